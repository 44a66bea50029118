/*
 * Pins serverText shape by shape: plain values become text, while dictionaries, lists, null and an
 * invalid date all count as absent.
 */
import { serverText } from './valueChecks';

describe('serverText', () => {
  it.each([
    ['Troop 12', 'Troop 12'],
    ['', ''],
    [60302, '60302'],
    [true, 'true'],
    [new Date(Date.UTC(2027, 2, 8)), '03/08/2027'],
    [{ name: 'Troop 12' }, undefined],
    [['Troop 12'], undefined],
    [null, undefined],
    [undefined, undefined],
    [new Date(Number.NaN), undefined],
  ])('reads %p as %p', (value, expected) => {
    expect(serverText(value)).toBe(expected);
  });
});
