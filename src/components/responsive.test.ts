/*
 * Checks the scaling of sizes by screen width, including both limits and an unknown width.
 */
import { REFERENCE_WIDTH, responsive, responsiveScale } from './responsive';

describe('responsive', () => {
  // For example 430 / 375 * 22 is about 25.2, while 200 / 375 falls below the floor and gives 0.8
  // * 20 = 16.
  it.each([
    ['the reference phone', REFERENCE_WIDTH, 22, 22],
    ['a wider phone', 430, 22, 25.2],
    ['a narrow phone', 320, 16, 13.6],
    ['a tiny window, held at the floor', 200, 20, 16],
    ['a tablet, held at the ceiling', 1024, 18, 28.8],
  ])('sizes text on %s (%i points wide)', (_, width, size, expected) => {
    // Zero digits allows a difference below 0.5, which leaves room for pixel rounding.
    expect(responsive(size, width)).toBeCloseTo(expected, 0);
  });

  it('grows with the width and never shrinks as the screen gets wider', () => {
    const widths = [200, 320, 375, 414, 600, 768, 1024, 1366];
    const scales = widths.map(responsiveScale);
    // After the slice, index i points at the scale just before the current one.
    scales.slice(1).forEach((scale, i) => expect(scale).toBeGreaterThanOrEqual(scales[i]));
  });

  it('falls back to the size as given when the width is unknown', () => {
    expect(responsiveScale(0)).toBe(1);
  });
});
