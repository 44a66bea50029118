import type { FastifyRequest } from 'fastify';

import type { FaultSwitches } from './faults';
import type { Store } from './store';
import type { ZipTable } from './zips';

/** What every route module shares. */
export interface StandIn {
  store: Store;
  zips: ZipTable;
  faults: FaultSwitches;
  allowFaults: boolean;
  seed: number;
  /** Today's local day number. */
  today: () => number;
  now: () => Date;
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
