import { settings } from '@/app/settings';

/** The request time-out in milliseconds: the setting, or 30 s when it is not a positive number. */
export function requestTimeoutMs(): number {
  const setting = settings.requestTimeoutMs;
  return Number.isFinite(setting) && setting > 0 ? setting : 30000;
}

/**
 * Fetches `url` and reads the answer with `read`; a request or a read that outlives the time-out
 * is aborted and fails, so no caller waits forever on a silent peer.
 */
export async function timedFetch<T>(
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timeoutMs = requestTimeoutMs();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`No answer within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  const work = (async () => read(await fetch(url, { ...init, signal: controller.signal })))();
  // The losing side may still settle later; it has nobody to tell.
  work.catch(() => {});
  try {
    return await Promise.race([work, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
