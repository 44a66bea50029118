/*
 * Writes values with the server's `plistText` and reads them back with two separate readers, the
 * plist package and the app's own `parsePlist`, so a mistake shared by writer and one reader still
 * shows. It also compares the writer's layout with the package's.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { build, parse } from 'plist';

import { parsePlist } from '../../src/api/plist';
import { plistText } from '../src/wire';

type Value = Parameters<typeof plistText>[0];

/**
 * The rows mix markup characters, quotes, accents, Japanese text, an empty string and negative
 * numbers, each of which must survive unchanged.
 */
const cases: [string, Value][] = [
  ['an empty array', []],
  ['an empty dictionary', {}],
  ['a status answer', { Status: 'OK', Updated: 2 }],
  [
    'booth rows',
    [
      {
        CouncilName: 'Gleamwood Council of the Lakes',
        Distance: 3.25,
        Location: 'Café Ñandú & Sons <Annex>',
        State: 'IL',
        DateStart: '03/14/2026',
        Address1: 'http://127.0.0.1:8831/troops/12/order?x=1&y="2"',
        Address2: '',
        Latitude: -1,
        Longitude: -87.78123,
        ZipCode: '60302',
        City: "O'Hare — 東京",
      },
      { TroopName: 'Troop 1234', TimeOpen: '9:00 AM', status: 'confirmed' },
    ],
  ],
  ['nested values and every scalar kind', [[1, [true, false]], { a: { b: 0.5 }, d: new Date(0) }]],
];

describe('property-list writer', () => {
  for (const [name, value] of cases) {
    it(`reads back the same with the plist package and with our reader: ${name}`, () => {
      const text = plistText(value);
      assert.deepEqual(parse(text), value);
      assert.deepEqual(parsePlist(text), value);
    });
  }

  it('lays a document out as the plist package does', () => {
    const value: Value = [{ Location: 'A & B', Distance: 1, Latitude: 41.5, Open: true, List: [] }];
    // The comparison is on the exact text, so indentation, header and element order count too.
    assert.equal(plistText(value), build(value));
  });

  it('leaves out absent values with their keys, and characters XML cannot carry', () => {
    // XML 1.0 forbids U+0001 and U+FFFE. The double cast gets a null past the type; its key must
    // go with it, since a key without a value would break the pairs.
    const text = plistText({ kept: 'a\u0001b\uFFFEc', gone: null } as unknown as Value);
    assert.deepEqual(parse(text), { kept: 'abc' });
  });
});
