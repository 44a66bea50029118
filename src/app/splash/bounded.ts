/**
 * Waits for `work` at most `ms`: resolves with its value, or with undefined once the time is up
 * (the work itself goes on, and its failure is then nobody's to hear).
 */
export function withinMs<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  work.catch(() => {});
  return Promise.race([work, timeUp]).finally(() => clearTimeout(timer));
}
