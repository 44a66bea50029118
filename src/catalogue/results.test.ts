/*
 * Checks how standings become rows: attachEntries matches fresh ones to the catalogue, storedRows
 * reads a saved list that may have any shape, and shownPercentage brings a value into the range a
 * bar can draw. Much of the input is deliberately malformed, because these functions must drop or
 * repair it without throwing.
 */
import type { VotingResult } from '@/app/storedTypes';

import { CookieVarieties } from './catalogue';
import { attachEntries, EMBERLY_ENTRY, shownPercentage, storedRows } from './results';

/**
 * Leaves percentage undefined when it isn't given; the cast lets a score be text or a number.
 */
const standing = (favoritecookie: string, score: number | string, percentage?: number) =>
  ({ favoritecookie, score, percentage }) as VotingResult;

describe('attachEntries', () => {
  it('keeps the server order, drops unknown keys and leaves the percentages alone', () => {
    const rows = attachEntries([
      standing('tamarack', 5, 10),
      standing('crumbleberry', 30, 60),
      standing('saffron', 15, 30),
    ]);
    // Dropping the unknown 60% leaves 10 and 30. The rows then add up to 40, as they are not
    // scaled up again.
    expect(rows.map((row) => [row.favoritecookie, row.percentage])).toEqual([
      ['tamarack', 10],
      ['saffron', 30],
    ]);
    expect(rows[0].cookie).toEqual({
      title: 'Tamarack Maple Creams™',
      image: 'details_tamarack.png',
    });
  });

  it('gives emberly its own entry, not the catalogue record', () => {
    const [row] = attachEntries([standing('emberly', 3, 100)]);
    expect(row.cookie).toEqual(EMBERLY_ENTRY);
    expect(row.cookie.title).toBe('Gleamwood Emberlies®');
    expect(row.cookie.image).toBe('emberly.png');
  });

  it('matches the empty key to the newest variety, whose vote key is empty', () => {
    // An empty key is a real key here, so a lookup that treats it as missing would lose these
    // votes.
    const [row] = attachEntries([standing('', 1, 100)]);
    expect(row.cookie.title).toBe(CookieVarieties[0].title);
  });

  it.each([
    ['a key of the wrong case', [standing('Saffron', 1, 100)]],
    ['a key that is no text', [{ favoritecookie: 7, score: 1 } as unknown as VotingResult]],
    ['an entry that is no record', [null as unknown as VotingResult]],
    ['a key naming an inherited property', [standing('constructor', 1, 100)]],
  ])('drops %s', (_, standings) => {
    expect(attachEntries(standings)).toEqual([]);
  });

  it('keeps only what a row needs: no share picture or text travels with a row', () => {
    // Rows are written to storage, so an extra field would be saved with each of them.
    const [row] = attachEntries([standing('larkspur', 2, 40)]);
    expect(Object.keys(row).sort()).toEqual(['cookie', 'favoritecookie', 'percentage', 'score']);
    expect(Object.keys(row.cookie).sort()).toEqual(['image', 'title']);
  });

  it('copes with a thousand standings', () => {
    // Odd indexes get a known key and even ones an unknown key, so half of the 1000 remain.
    const many = Array.from({ length: 1000 }, (_, i) => standing(i % 2 ? 'bramble' : 'x', 1, 0));
    expect(attachEntries(many)).toHaveLength(500);
  });
});

describe('shownPercentage', () => {
  // Numeric text is read as a number and fractions are cut off, so 33.9 shows as 33. Finite values
  // are held between 0 and 100, but infinity gives 0, not 100.
  it.each([
    [42, 42],
    ['17', 17],
    [0, 0],
    [Number.NaN, 0],
    [undefined, 0],
    ['NaN', 0],
    [-20, 0],
    [250, 100],
    [33.9, 33],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p shows as %p', (value, shown) => {
    expect(shownPercentage(value)).toBe(shown);
  });
});

describe('storedRows', () => {
  it.each([
    ['nothing stored', null],
    ['a record instead of a list', { favoritecookie: 'saffron' }],
    ['a text', 'saffron'],
    ['an empty list', []],
    ['a list of junk', [1, 'a', null, { cookie: 'x' }, { cookie: { image: 'a.png' } }]],
  ])('gives none for %s', (_, value) => {
    // Null rather than an empty list, even when the list has entries but none of them has a usable
    // title.
    expect(storedRows(value)).toBeNull();
  });

  it('keeps only the title and picture of whole catalogue records from an older build', () => {
    // Spreading the full catalogue record brings in texts, links and picture data, all of which
    // must be gone from the result.
    const old = [
      {
        favoritecookie: 'halcyon',
        score: '12',
        percentage: 'NaN',
        cookie: { ...CookieVarieties[2], base64: 'data:image/png;base64,AAAA' },
      },
    ];
    expect(storedRows(old)).toEqual([
      {
        favoritecookie: 'halcyon',
        score: '12',
        percentage: 0,
        cookie: { title: 'Halcyon Coconut Rings™', image: 'details_halcyon.png' },
      },
    ]);
  });
});
