/*
 * Checks the two zip helpers separately: zipEntryFrom tidies text during typing and lets short
 * entries stand, while isSubmittableZip accepts exactly five digits, leading zeros included.
 */
import { isSubmittableZip, zipEntryFrom } from './zipEntry';

describe('zip entry', () => {
  it.each([
    [' 60302', '60302'],
    ['60302 ', '60302'],
    ['603021', '60302'],
    ['  6', '6'],
    ['', ''],
  ])('the field shows %p as %p', (typed, shown) => {
    expect(zipEntryFrom(typed)).toBe(shown);
  });

  it.each([
    ['60302', true],
    [' 60302 ', true],
    ['00501', true],
    ['6030', false],
    ['6030a', false],
    ['1e3.5', false],
    ['-1234', false],
    ['', false],
  ])('%p may be stored: %p', (text, expected) => {
    expect(isSubmittableZip(text)).toBe(expected);
  });
});
