import path from 'node:path';

import { DEFAULT_SEED } from './server';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  seed: number;
  allowFaults: boolean;
  webDir: string;
}

/** Reads the CRUMBTRAIL_* variables; gives an error text for a value that is not usable. */
export function readSettings(env: Record<string, string | undefined>): ServerSettings | string {
  const portText = env.CRUMBTRAIL_PORT ?? '8731';
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  if (!(port >= 0 && port <= 65535))
    return `CRUMBTRAIL_PORT must be a port number, not "${portText}"`;
  const seedText = env.CRUMBTRAIL_SEED ?? String(DEFAULT_SEED);
  if (!/^\d{1,9}$/.test(seedText))
    return `CRUMBTRAIL_SEED must be a whole number, not "${seedText}"`;
  const fromRoot = (value: string) => path.resolve(PROJECT_ROOT, value);
  return {
    host: env.CRUMBTRAIL_HOST || '127.0.0.1',
    port,
    dataDir: fromRoot(env.CRUMBTRAIL_DATA_DIR || path.join('server', 'data')),
    seed: Number(seedText),
    allowFaults: env.CRUMBTRAIL_ALLOW_FAULTS === '1',
    webDir: fromRoot(env.CRUMBTRAIL_WEB_DIR || 'dist'),
  };
}

/**
 * The origin the web build is made for and the address printed: CRUMBTRAIL_STAND_IN when
 * set, else the host and port the server listens on (a wildcard host is reached on loopback).
 */
export function appOrigin(
  settings: Pick<ServerSettings, 'host' | 'port'>,
  env: Record<string, string | undefined>,
): string {
  const given = env.CRUMBTRAIL_STAND_IN?.replace(/\/+$/, '');
  if (given) return given;
  const host =
    settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host === '::' ? '[::1]' : settings.host;
  return `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${settings.port}`;
}
