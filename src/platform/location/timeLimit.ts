import { POSITION_TIME_LIMIT_MS, type PositionOutcome } from './types';

/** Settles with the request's outcome, or with a failure once the time limit has passed. */
export function withinTimeLimit(
  request: Promise<PositionOutcome>,
  limitMs: number = POSITION_TIME_LIMIT_MS,
): Promise<PositionOutcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ status: 'failed', reason: 'timeout' }), limitMs);
    request
      .catch((error: unknown): PositionOutcome => ({ status: 'failed', reason: String(error) }))
      .then((outcome) => {
        clearTimeout(timer);
        resolve(outcome);
      });
  });
}
