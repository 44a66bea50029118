/*
 * Checks how buildPins groups booths into pins by rounded position and orders the booths within
 * one pin.
 */
import { fakeBooth } from '../../../test/fakeBooth';

import { buildPins } from './boothMapRules';

/**
 * Runs the thunk by hand with a mock dispatch and an empty state, which is enough because
 * buildPins does not read the state.
 */
const pinsOf = (booths: ReturnType<typeof fakeBooth>[]) =>
  buildPins(booths)(jest.fn(), () => ({}) as never, undefined);

describe('buildPins', () => {
  it('makes one pin of 10,000 booths at one place, holding every booth, the earliest first', () => {
    const one = fakeBooth({ DateStart: '3/8/2025' });
    const booths = Array.from({ length: 10_000 }, (_, i) =>
      i === 9_999 ? fakeBooth({ DateStart: '3/1/2025', Location: 'Earliest' }) : one,
    );
    const pins = pinsOf(booths);
    expect(pins).toHaveLength(1);
    expect(pins[0].booths).toHaveLength(10_000);
    expect(pins[0]).toMatchObject({ index: 9_999, booth: { location: 'Earliest' } });
  });

  // Keys are rounded to five decimals, so 41.88810 and 41.88812 still differ and stay apart.
  it('keeps booths a few metres apart as pins of their own', () => {
    const pins = pinsOf([
      fakeBooth({ Latitude: '41.88810' }),
      fakeBooth({ Latitude: '41.88812' }),
      fakeBooth({ Latitude: '41.8891' }),
    ]);
    expect(pins.map((pin) => pin.booths.length)).toEqual([1, 1, 1]);
  });
});
