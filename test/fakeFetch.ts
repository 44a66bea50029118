/**
 * A reply of the fake network: an answer, a network error, or no answer at all. An answer with
 * `chunks` arrives as a stream of those bytes, the way browsers and Node deliver a body.
 */
export type FakeReply = { status?: number; body?: string; chunks?: Uint8Array[] } | Error | 'hang';

/** How much of a streamed answer was taken: chunks read, and whether the reader gave up. */
export interface StreamUse {
  chunksRead: number;
  cancelled: boolean;
}

export interface FakeFetchCall {
  url: string;
  init: RequestInit;
}

export interface FakeFetch {
  /** Requests sent, oldest first. */
  calls: FakeFetchCall[];
  /** Queues replies for the next requests; once they run out every request gets `fallback`. */
  reply(...replies: FakeReply[]): void;
  fallback: FakeReply;
  /** The query pairs of a sent request, decoded, in order. */
  query(call?: number): [string, string][];
  /** For each request, how much of its streamed answer was read (unused for other answers). */
  streams: StreamUse[];
}

function answer(
  reply: FakeReply,
  use: StreamUse,
  signal: AbortSignal | null | undefined,
  hanging: Set<() => void>,
): Promise<Response> {
  if (reply instanceof Error) return Promise.reject(reply);
  if (reply === 'hang') {
    // Like a real request: nothing arrives, but an abort ends it. So does the test's end, or the
    // caller's time-out timer would outlive the test and hold the worker open.
    return new Promise((_, reject) => {
      signal?.addEventListener('abort', () => reject(new Error('The request was aborted')));
      hanging.add(() => reject(new Error('The test ended')));
    });
  }
  const status = reply.status ?? 200;
  const body = reply.body ?? '';
  return Promise.resolve({
    status,
    ok: status >= 200 && status < 300,
    body: reply.chunks ? streamOf(reply.chunks, use) : null,
    text: async () => body,
    json: async () => JSON.parse(body),
  } as Response);
}

function streamOf(chunks: Uint8Array[], use: StreamUse): ReadableStream<Uint8Array> {
  const reader = {
    async read() {
      if (use.cancelled || use.chunksRead >= chunks.length) return { done: true, value: undefined };
      use.chunksRead += 1;
      return { done: false, value: chunks[use.chunksRead - 1] };
    },
    async cancel() {
      use.cancelled = true;
    },
  };
  return { getReader: () => reader } as unknown as ReadableStream<Uint8Array>;
}

/** Replaces the global fetch for each test of the file that calls it. */
export function installFakeFetch(): FakeFetch {
  const original = global.fetch;
  const fake: FakeFetch = {
    calls: [],
    streams: [],
    fallback: { status: 200, body: '' },
    reply(...replies) {
      queue.push(...replies);
    },
    query(call = 0) {
      return [...new URL(fake.calls[call].url).searchParams];
    },
  };
  const queue: FakeReply[] = [];
  const hanging = new Set<() => void>();

  beforeEach(() => {
    fake.calls.length = 0;
    fake.streams.length = 0;
    fake.fallback = { status: 200, body: '' };
    queue.length = 0;
    global.fetch = jest.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
      fake.calls.push({ url: String(input), init });
      const use: StreamUse = { chunksRead: 0, cancelled: false };
      fake.streams.push(use);
      return answer(queue.shift() ?? fake.fallback, use, init.signal, hanging);
    }) as typeof fetch;
  });
  afterEach(() => {
    global.fetch = original;
    hanging.forEach((end) => end());
    hanging.clear();
  });
  return fake;
}
