/** A reply of the fake network: an answer, a network error, or no answer at all. */
export type FakeReply = { status?: number; body?: string } | Error | 'hang';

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
}

function answer(reply: FakeReply, signal?: AbortSignal | null): Promise<Response> {
  if (reply instanceof Error) return Promise.reject(reply);
  if (reply === 'hang') {
    // Like a real request: nothing arrives, but an abort ends it.
    return new Promise((_, reject) => {
      signal?.addEventListener('abort', () => reject(new Error('The request was aborted')));
    });
  }
  const status = reply.status ?? 200;
  const body = reply.body ?? '';
  return Promise.resolve({
    status,
    ok: status >= 200 && status < 300,
    text: async () => body,
    json: async () => JSON.parse(body),
  } as Response);
}

/** Replaces the global fetch for each test of the file that calls it. */
export function installFakeFetch(): FakeFetch {
  const original = global.fetch;
  const fake: FakeFetch = {
    calls: [],
    fallback: { status: 200, body: '' },
    reply(...replies) {
      queue.push(...replies);
    },
    query(call = 0) {
      return [...new URL(fake.calls[call].url).searchParams];
    },
  };
  const queue: FakeReply[] = [];

  beforeEach(() => {
    fake.calls.length = 0;
    fake.fallback = { status: 200, body: '' };
    queue.length = 0;
    global.fetch = jest.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
      fake.calls.push({ url: String(input), init });
      return answer(queue.shift() ?? fake.fallback, init.signal);
    }) as typeof fetch;
  });
  afterEach(() => {
    global.fetch = original;
  });
  return fake;
}
