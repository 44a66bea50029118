import type { FastifyInstance, FastifyRequest } from 'fastify';
import net from 'node:net';

import type { AnswerCache } from './answerCache';
import type { FaultSwitches } from './faults';
import type { Store } from './store';
import type { ZipTable } from './zips';

/** What every route module shares. */
export interface StandIn {
  store: Store;
  zips: ZipTable;
  faults: FaultSwitches;
  /** Booth-list answers per origin, day and normalised query. */
  boothAnswers: AnswerCache;
  allowFaults: boolean;
  seed: number;
  /** Today's local day number. */
  today: () => number;
  now: () => Date;
  /** The second origin, of the pages that stand for outside sites. */
  pages: FastifyInstance;
  /** Its origin as answers name it (set once it listens). */
  pagesOrigin: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandIn;
  }
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client reached this server on, for the addresses in answers. A Host header
 * that is not a plain host name falls back to the socket's own address.
 */
export function originOf(request: FastifyRequest): string {
  const host = request.host;
  if (host && HOST_PATTERN.test(host)) return `${request.protocol}://${host}`;
  const { localAddress, localPort } = request.raw.socket;
  const address = localAddress?.includes(':') ? `[${localAddress}]` : localAddress;
  return `${request.protocol}://${address ?? '127.0.0.1'}:${localPort ?? 0}`;
}

/** The origin of a server listening on host and port (a wildcard host is reached on loopback). */
export function originFor(host: string, port: number): string {
  const reached = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  const bracketed = reached.includes(':') && !reached.startsWith('[') ? `[${reached}]` : reached;
  return `http://${bracketed}:${port}`;
}

/** The name part of a Host header: "[::1]:80" gives "::1", "Example:80" gives "example". */
function hostName(host: string): string {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.split(':')[0];
  return name.toLowerCase();
}

/**
 * Whether a Host header names this server: an address, a loopback name, or a name it was
 * configured with. Any other name may be a rebinding name that points a foreign page here.
 */
export function isKnownHost(host: string | undefined, names: ReadonlySet<string>): boolean {
  if (host === undefined || host === '') return true;
  if (!HOST_PATTERN.test(host)) return false;
  const name = hostName(host);
  return (
    net.isIP(name) !== 0 || name === 'localhost' || name.endsWith('.localhost') || names.has(name)
  );
}

/** A changing request from another site's page must not be taken: same origin or no page. */
export function isSameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  return origin === undefined || origin === originOf(request);
}
