import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type FaultKind =
  { status: number } | { body: string } | { delayMs: number } | { drop: true };

interface Fault {
  remaining: number;
  kind: FaultKind;
}

export const MAX_FAULT_DELAY_MS = 60_000;
export const MAX_FAULT_BODY = 100_000;
/** Switches waiting at once, over every path. */
export const MAX_WAITING_FAULTS = 100;

const EXEMPT = ['/__faults', '/__admin'];
const isExempt = (path: string): boolean =>
  EXEMPT.some((exempt) => path === exempt || path.startsWith(`${exempt}/`));

/** The path part of a request address, decoded as the router reads it (undefined when it cannot be). */
export function decodedPath(url: string): string | undefined {
  const raw = url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** Reads a fault switch request; gives an error text when it is not one. */
export function parseFault(
  body: unknown,
): { path: string; count: number; kind: FaultKind } | string {
  if (typeof body !== 'object' || body === null) return 'Expected a JSON object';
  const input = body as Record<string, unknown>;
  const { path, count = 1 } = input;
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 500) {
    return 'path must be a text starting with /';
  }
  // Requests are matched on their decoded path without the query: a switch that holds a query,
  // an escape, a blank or one of the exempt paths would wait for ever.
  if (/[?#%\s]/.test(path) || isExempt(path)) {
    return 'path must be a plain decoded path, without query, and not /__faults or /__admin';
  }
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 10_000) {
    return 'count must be a whole number from 1 to 10000';
  }
  const kinds = (['status', 'body', 'delayMs', 'drop'] as const).filter((k) => k in input);
  if (kinds.length !== 1) return 'Give exactly one of status, body, delayMs, drop';
  const value = input[kinds[0]];
  let kind: FaultKind;
  switch (kinds[0]) {
    case 'status':
      if (!Number.isInteger(value) || (value as number) < 200 || (value as number) > 599) {
        return 'status must be a whole number from 200 to 599';
      }
      kind = { status: value as number };
      break;
    case 'body':
      if (typeof value !== 'string' || value.length > MAX_FAULT_BODY) {
        return `body must be a text of at most ${MAX_FAULT_BODY} characters`;
      }
      kind = { body: value };
      break;
    case 'delayMs':
      if (
        !Number.isInteger(value) ||
        (value as number) < 0 ||
        (value as number) > MAX_FAULT_DELAY_MS
      ) {
        return `delayMs must be a whole number from 0 to ${MAX_FAULT_DELAY_MS}`;
      }
      kind = { delayMs: value as number };
      break;
    default:
      if (value !== true) return 'drop must be true';
      kind = { drop: true };
  }
  return { path, count: count as number, kind };
}

/** Fault switches: per path, a queue of faults each used for its next N requests. */
export class FaultSwitches {
  private readonly byPath = new Map<string, Fault[]>();

  /** False when as many switches as it keeps are waiting already. */
  add(path: string, count: number, kind: FaultKind): boolean {
    if (this.waiting() >= MAX_WAITING_FAULTS) return false;
    const queue = this.byPath.get(path) ?? [];
    queue.push({ remaining: count, kind });
    this.byPath.set(path, queue);
    return true;
  }

  private waiting(): number {
    let count = 0;
    for (const queue of this.byPath.values()) count += queue.length;
    return count;
  }

  clear(): void {
    this.byPath.clear();
  }

  /** Takes one use of the first fault waiting for this path. */
  take(path: string): FaultKind | undefined {
    const queue = this.byPath.get(path);
    const fault = queue?.[0];
    if (!queue || !fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) queue.shift();
    if (queue.length === 0) this.byPath.delete(path);
    return fault.kind;
  }

  active(): { path: string; remaining: number; kind: FaultKind }[] {
    return [...this.byPath].flatMap(([path, queue]) =>
      queue.map(({ remaining, kind }) => ({ path, remaining, kind })),
    );
  }
}

/** Applies waiting faults before any route runs. */
export function installFaultHook(app: FastifyInstance, faults: FaultSwitches): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = decodedPath(request.url);
    if (path === undefined || isExempt(path)) return;
    const fault = faults.take(path);
    if (!fault) return;
    if ('delayMs' in fault) {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return;
    }
    if ('drop' in fault) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if ('status' in fault) {
      return reply.code(fault.status).type('text/plain; charset=utf-8').send('Stand-in fault');
    }
    return reply.code(200).type('text/xml; charset=utf-8').send(fault.body);
  });
}
