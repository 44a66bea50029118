/*
 * Pins the key handling for three tabs: arrows wrap round the ends and swap sides when the
 * direction is -1, so ArrowRight on tab 0 gives (0 - 1 + 3) % 3 = 2.
 */
import { tabKeyAction } from './FindCookiesTabs';

describe('tabKeyAction', () => {
  it.each([
    ['ArrowRight', 0, 1, { focus: 1 }],
    ['ArrowRight', 2, 1, { focus: 0 }],
    ['ArrowLeft', 0, 1, { focus: 2 }],
    ['ArrowRight', 0, -1, { focus: 2 }],
    ['ArrowLeft', 2, -1, { focus: 0 }],
    ['Home', 2, 1, { focus: 0 }],
    ['End', 0, -1, { focus: 2 }],
    [' ', 1, 1, 'select'],
    ['Enter', 1, 1, undefined],
    ['a', 1, 1, undefined],
  ])('%s on tab %i (direction %i) gives %j', (key, index, direction, action) => {
    expect(tabKeyAction(key, index, 3, direction)).toEqual(action);
  });
});
