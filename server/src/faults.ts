import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type FaultKind =
  { status: number } | { body: string } | { delayMs: number } | { drop: true };

interface Fault {
  remaining: number;
  kind: FaultKind;
}

export const MAX_FAULT_DELAY_MS = 60_000;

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
      if (typeof value !== 'string' || value.length > 1_000_000) return 'body must be a text';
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

  add(path: string, count: number, kind: FaultKind): void {
    const queue = this.byPath.get(path) ?? [];
    queue.push({ remaining: count, kind });
    this.byPath.set(path, queue);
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

const EXEMPT = ['/__faults', '/__admin'];

/** Applies waiting faults before any route runs. */
export function installFaultHook(app: FastifyInstance, faults: FaultSwitches): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (EXEMPT.some((exempt) => path === exempt || path.startsWith(`${exempt}/`))) return;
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
