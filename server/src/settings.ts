import path from 'node:path';

import { pagesPortFor } from '../../app.config';
import { originFor } from './context';
import { DEFAULT_SEED } from './server';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

export interface ServerSettings {
  host: string;
  port: number;
  /** The port of the outside pages' origin. */
  pagesPort: number;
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
  const pagesText = env.CRUMBTRAIL_PAGES_PORT ?? String(pagesPortFor(port));
  const pagesPort = /^\d{1,5}$/.test(pagesText) ? Number(pagesText) : NaN;
  if (!(pagesPort >= 0 && pagesPort <= 65535) || (pagesPort === port && port !== 0))
    return `CRUMBTRAIL_PAGES_PORT must be a port number other than CRUMBTRAIL_PORT, not "${pagesText}"`;
  const seedText = env.CRUMBTRAIL_SEED ?? String(DEFAULT_SEED);
  if (!/^\d{1,9}$/.test(seedText))
    return `CRUMBTRAIL_SEED must be a whole number, not "${seedText}"`;
  const fromRoot = (value: string) => path.resolve(PROJECT_ROOT, value);
  return {
    host: env.CRUMBTRAIL_HOST || '127.0.0.1',
    port,
    pagesPort,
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
  return given || originFor(settings.host, settings.port);
}

/**
 * The outside pages' origin, built into the app and named in answers: CRUMBTRAIL_PAGES_ORIGIN
 * when set, else the app's origin with the pages port.
 */
export function pagesOrigin(
  settings: Pick<ServerSettings, 'host' | 'port' | 'pagesPort'>,
  env: Record<string, string | undefined>,
): string {
  const given = env.CRUMBTRAIL_PAGES_ORIGIN?.replace(/\/+$/, '');
  if (given) return given;
  const url = new URL(appOrigin(settings, env));
  url.port = String(settings.pagesPort);
  return url.origin;
}
