/*
 * Checks two small predicates, one on plain input and one on the store's IsNotFirstRun flag, which
 * the tests load first and then override or make unreadable.
 */
import { storageFake } from '@/platform/storage/fake';

import { AppStorage, LoadedValues } from './appStorage';
import { isEmailValid } from './isEmailValid';
import { isFirstRun } from './isFirstRun';

describe('isEmailValid', () => {
  // The accepted rows contain both an '@' and a dot, in either order, so '.@' passes while
  // 'name@example' does not.
  it.each([
    ['a@b.c', true],
    ['name@example', false],
    ['first.last@example', true],
    ['.@', true],
    ['  ', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['plain text.', false],
  ])('%p -> %p', (text, expected) => {
    expect(isEmailValid(text)).toBe(expected);
  });
});

describe('isFirstRun', () => {
  it.each([
    ['absent', undefined, true],
    ['false', false, true],
    ['the text "true"', 'true', true],
    ['1', 1, true],
    ['true', true, false],
  ])('IsNotFirstRun %s', async (_, stored, expected) => {
    await AppStorage.load();
    // The cast lets in values of the wrong type; just the boolean true marks a returning user
    // here.
    (LoadedValues as Record<string, unknown>).IsNotFirstRun = stored;
    expect(isFirstRun()).toBe(expected);
  });

  it('counts a flag that cannot be read as a returning user', async () => {
    // Two failures exhaust both read attempts and leave the key unread.
    storageFake.control.failReadsFor.set('IsNotFirstRun', 2);
    await AppStorage.load();
    expect(isFirstRun()).toBe(false);
  });
});
