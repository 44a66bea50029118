/**
 * @jest-environment ./src/booths/timeZoneTestEnvironment.ts
 */
import { dateWindow, getWeekdays, getWeekEnd } from './dateWindows';

// Local wall-clock time; late evening is already the next day in UTC in the test zone.
function setToday(date: string, time = '23:30'): void {
  // The parts go to the Date constructor because it takes them as local time; `new
  // Date('2024-12-31')` would mean midnight UTC, which can be another local day. Its months count
  // from 0, so '2024-12-31' becomes (2024, 11, 31).
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  jest.useFakeTimers({ now: new Date(year, month - 1, day, hour, minute) });
}

// Gives the real clock back, so a frozen date cannot reach the next test.
afterEach(() => {
  jest.useRealTimers();
});

// Proves the premise of the suite: 23:30 on 31 December must already be 1 January in UTC, which
// needs a zone at least half an hour behind it. In UTC itself, code that took the wrong date would
// still pass.
it('runs in a zone other than UTC', () => {
  setToday('2024-12-31');
  expect(new Date().getTimezoneOffset()).not.toBe(0);
  expect(new Date().toISOString().slice(0, 10)).toBe('2025-01-01');
});

// The week of New Year 2025 (Sunday 29 December to Saturday 4 January), and the Sunday after.
describe.each([
  ['Sunday', '2024-12-29', ['2024-12-30', '2025-01-03'], ['2025-01-04', '2025-01-05']],
  ['Monday', '2024-12-30', ['2024-12-30', '2025-01-03'], ['2025-01-04', '2025-01-05']],
  [
    'Tuesday, 31 December',
    '2024-12-31',
    ['2024-12-30', '2025-01-03'],
    ['2025-01-04', '2025-01-05'],
  ],
  ['Wednesday', '2025-01-01', ['2024-12-30', '2025-01-03'], ['2025-01-04', '2025-01-05']],
  ['Thursday', '2025-01-02', ['2024-12-30', '2025-01-03'], ['2025-01-04', '2025-01-05']],
  ['Friday', '2025-01-03', ['2024-12-30', '2025-01-03'], ['2025-01-04', '2025-01-05']],
  ['Saturday', '2025-01-04', ['2024-12-30', '2025-01-03'], ['2025-01-04', '2025-01-05']],
  ['the next Sunday', '2025-01-05', ['2025-01-06', '2025-01-10'], ['2025-01-11', '2025-01-12']],
  [
    'Saturday before the clocks go forward',
    '2025-03-08',
    ['2025-03-03', '2025-03-07'],
    ['2025-03-08', '2025-03-09'],
  ],
  [
    'Sunday the clocks go back',
    '2025-11-02',
    ['2025-11-03', '2025-11-07'],
    ['2025-11-08', '2025-11-09'],
  ],
])('on %s (%s)', (_name, today, weekdays, weekend) => {
  // For Sunday 2024-12-29 the weekday number is 0, so Saturday is six days on, 2025-01-04, and
  // Monday five days before that, 2024-12-30.
  it.each(['00:05', '12:00', '23:30'])('at %s', (time) => {
    setToday(today, time);
    expect(getWeekdays()).toEqual({ d1: weekdays[0], d2: weekdays[1] });
    expect(getWeekEnd()).toEqual({ d1: weekend[0], d2: weekend[1] });
    expect(dateWindow('This Weekday')).toEqual({ d1: weekdays[0], d2: weekdays[1] });
    expect(dateWindow('This Weekend')).toEqual({ d1: weekend[0], d2: weekend[1] });
  });
});

describe('Today', () => {
  // The second date is a calendar day later, not 24 hours: 2 November 2025 lasts 25 hours where
  // the clocks go back, so midnight plus 24 hours would still be 2 November.
  it.each([
    ['31 December', '2024-12-31', '23:30', '2024-12-31', '2025-01-01'],
    ['a leap day', '2024-02-28', '00:05', '2024-02-28', '2024-02-29'],
    ['the day the clocks go back', '2025-11-02', '23:30', '2025-11-02', '2025-11-03'],
    ['a Saturday', '2025-01-04', '12:00', '2025-01-04', '2025-01-05'],
  ])('on %s sends that day and the next', (_name, today, time, d1, d2) => {
    setToday(today, time);
    expect(dateWindow('Today')).toEqual({ d1, d2 });
  });
});

describe('day counts', () => {
  // Text has to be a decimal number as a whole: ' 30 ' is trimmed and passes, '30 days' gives 0.
  // Fractions are cut off, a negative count is kept, and 'today' misses the named choice because
  // case matters.
  it.each([
    ['Next 7 Days', 7],
    ['All', 180],
    ['45', 45],
    [' 30 ', 30],
    [100, 100],
    ['12.7', 12],
    ['soon', 0],
    ['30 days', 0],
    ['0x10', 0],
    ['0b1', 0],
    ['Infinity', 0],
    ['-3', -3],
    ['1e2', 100],
    ['', 0],
    [null, 0],
    [Number.NaN, 0],
    [true, 0],
    ['today', 0],
  ])('%p sends d = %p', (duration, d) => {
    setToday('2024-12-31');
    expect(dateWindow(duration)).toEqual({ d });
  });
});
