/*
 * Runs the recent-search functions against the fake storage and checks both the returned lists and
 * the JSON left under the key, covering order, the cap, damaged content and removal.
 */
import { storageFake } from '../../../test/fakes';

import {
  forgetAllPlaces,
  forgetPlace,
  RECENT_PLACES_KEY,
  recentPlaces,
  rememberPlace,
} from './recentPlaces';

const stored = () => JSON.parse(storageFake.data.get(RECENT_PLACES_KEY) ?? 'null');

describe('recent place searches', () => {
  it('keeps the newest 8, newest first, each once whatever its case', async () => {
    for (let n = 1; n <= 9; n += 1) await rememberPlace(`Place ${n}`);
    // Storage holds Place 9 down to Place 2 here. The old "Place 3" is filtered out before the cut
    // to 8, so "Place 2" keeps its slot and the new spelling leads.
    await rememberPlace('place 3');
    expect(stored()).toEqual([
      'place 3',
      'Place 9',
      'Place 8',
      'Place 7',
      'Place 6',
      'Place 5',
      'Place 4',
      'Place 2',
    ]);
  });

  it.each([
    ['no list', '{"a": 1}', []],
    ['text that is no JSON', 'Oak Park', []],
    [
      'entries of other kinds',
      JSON.stringify(['Oak Park, IL', 7, null, { t: 1 }, '  ', 'x'.repeat(500)]),
      ['Oak Park, IL'],
    ],
  ])('ignores %s in storage', async (_name, text, shown) => {
    storageFake.data.set(RECENT_PLACES_KEY, text);
    await expect(recentPlaces()).resolves.toEqual(shown);
  });

  it('removes one, then all', async () => {
    await rememberPlace('Oak Park, IL');
    await rememberPlace('60302');
    // The case differs from the saved text, yet it matches.
    await expect(forgetPlace('oak park, il')).resolves.toEqual(['60302']);
    await expect(forgetAllPlaces()).resolves.toEqual([]);
    expect(stored()).toEqual([]);
  });
});
