import { parseIsoDate } from './days';
import { BadQuery, optionalText, type Query, wholeNumber } from './query';

export const MAX_WINDOW_DAYS = 3660;

/**
 * The searched days as offsets from today, `fromDay` included and `toDay` excluded. `d1`/`d2`
 * (YYYY-MM-DD) cover d1 through d2, both included: the app's weekend sends Saturday and Sunday,
 * its weekdays Monday and Friday (and its "Today", today and tomorrow, so gets two days).
 * `d` covers the `d` days starting today.
 */
export function dateWindow(
  query: Query,
  today: number,
  defaultDays: number,
): { fromDay: number; toDay: number } {
  const first = optionalText(query, 'd1', 10);
  const last = optionalText(query, 'd2', 10);
  if (first !== undefined || last !== undefined) {
    const from = first === undefined ? undefined : parseIsoDate(first);
    const to = last === undefined ? undefined : parseIsoDate(last);
    if (from === undefined) throw new BadQuery('d1');
    if (to === undefined) throw new BadQuery('d2');
    if (to - from + 1 > MAX_WINDOW_DAYS) throw new BadQuery('d2');
    return { fromDay: from - today, toDay: to - today + 1 };
  }
  const days = wholeNumber(query, 'd', { fallback: defaultDays, min: 0, max: MAX_WINDOW_DAYS });
  return { fromDay: 0, toDay: days };
}
