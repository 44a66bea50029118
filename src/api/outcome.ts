/**
 * Why a request brought no answer: `offline` when it was never sent for want of a connection,
 * `failed` when it was sent and no usable answer came back (status, body, time-out, dropped).
 */
export type RequestFailure = 'offline' | 'failed';

/** A list as the server gave it, or why there is none: an empty list is a real answer. */
export type ListOutcome<T> =
  { items: T[]; failure?: undefined } | { items: readonly []; failure: RequestFailure };

/** What `apiRequest` resolved with, read as a failure: undefined is offline, null failed. */
export function requestFailure(answer: unknown): RequestFailure | undefined {
  if (answer === undefined) return 'offline';
  if (answer === null) return 'failed';
  return undefined;
}

export function listAnswer<T>(items: T[]): ListOutcome<T> {
  return { items };
}

export function listFailure<T>(failure: RequestFailure): ListOutcome<T> {
  return { items: [], failure };
}
