/*
 * Checks the option lists offered by the settings and how the configured default radius reaches
 * both the list and the stored record. The tests change the shared `dataSource` table and read it
 * back through `titles` and `marked`. `updateRadius` hands back no promise for its write, so its
 * tests call `settle` before looking at storage.
 */
import { defaultSettings, LoadedValues } from '@/app/appStorage';

import { storageFake } from '../../test/fakes';

import { dataSource, radiusTitle, updateDataSource, updateRadius } from './optionLists';

const titles = (key: keyof typeof dataSource) => dataSource[key].map((option) => option.title);
/**
 * Returns a list instead of one title, so that no mark and several marks both show up in a
 * comparison.
 */
const marked = (key: keyof typeof dataSource) =>
  dataSource[key].filter((option) => option.isSelected).map((option) => option.title);
const storedSettings = () => JSON.parse(storageFake.data.get('Settings') ?? 'null');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('dataSource at launch', () => {
  it.each([
    [
      'radius',
      [
        '1 mile',
        '5 miles',
        '10 miles',
        '15 miles',
        '25 miles',
        '50 miles',
        '100 miles',
        '250 miles',
        '500 miles',
      ],
      '1 mile',
    ],
    [
      'age',
      [
        '13-19',
        '20-24',
        '25-29',
        '30-34',
        '35-39',
        '40-44',
        '45-49',
        '50-54',
        '55-59',
        '60-64',
        '65-69',
        '70+',
      ],
      '13-19',
    ],
    ['dates', ['Today', 'This Weekend', 'Next 7 Days', 'All'], 'All'],
  ] as const)('%s', (key, expected, first) => {
    expect(titles(key)).toEqual(expected);
    expect(marked(key)).toEqual([first]);
  });
});

describe('updateDataSource', () => {
  // Titles must match exactly. 'this weekend' differs only in case, yet it clears the previous
  // mark and sets none.
  it.each([
    ['dates', 'This Weekend', ['This Weekend']],
    ['dates', 'Never', []],
    ['dates', 'this weekend', []],
    ['age', '30-34', ['30-34']],
    ['age', '', []],
    ['radius', '25 miles', ['25 miles']],
  ] as const)('%s with "%s" marks %p', (key, title, expected) => {
    updateDataSource(key, { title });
    expect(marked(key)).toEqual(expected);
  });

  // 'toString' and '__proto__' are inherited by ordinary objects, so a plain `in` test would
  // accept them; only the table's own keys may count.
  it.each(['gender', 'toString', '__proto__'])('changes nothing for the key %s', (key) => {
    // The lists are changed in place, so a text snapshot is compared; a second reference would
    // show the same changes.
    const before = JSON.stringify(dataSource);
    updateDataSource(key, { title: 'All' });
    expect(JSON.stringify(dataSource)).toBe(before);
  });
});

describe('radiusTitle', () => {
  it.each([
    [1, '1 mile'],
    [5, '5 miles'],
    [5000, '5000 miles'],
    ['5000', '5000 miles'],
    ['1', '1 mile'],
  ])('%p gives "%s"', (radius, title) => {
    expect(radiusTitle(radius)).toBe(title);
  });
});

describe('updateRadius', () => {
  // The name and e-mail are filled in so that a write replacing the whole record, not just its
  // radius, would be noticed.
  beforeEach(() => {
    LoadedValues.Settings = {
      ...defaultSettings(),
      email: 'sam@example.com',
      firstName: 'Sam',
      radius: '25 miles',
      dates: 'Today',
    };
  });

  it('rebuilds the list and marks nothing when the default is not offered', async () => {
    // 7 equals none of 1, 5 and 10, so no entry is marked and the function returns before writing.
    // The old '25 miles' stays in the settings although the list no longer offers it.
    updateRadius([1, 5, 10], 7);
    await settle();
    expect(titles('radius')).toEqual(['1 mile', '5 miles', '10 miles']);
    expect(marked('radius')).toEqual([]);
    expect(storageFake.data.has('Settings')).toBe(false);
    expect(LoadedValues.Settings?.radius).toBe('25 miles');
  });

  it('marks a default given as text and stores it, changing only the radius', async () => {
    // Copied before the call, so the expected record is built from the values as they were.
    const before = { ...LoadedValues.Settings };
    updateRadius([1, 5, 5000], '5000');
    await settle();
    expect(marked('radius')).toEqual(['5000 miles']);
    const applied = { ...before, radius: '5000 miles', radiusPicked: false };
    expect(storedSettings()).toEqual(applied);
    expect(LoadedValues.Settings).toEqual(applied);
  });

  it('stores "1 mile" for a default of 1', async () => {
    updateRadius([1, 5, 10], 1);
    await settle();
    expect(storedSettings().radius).toBe('1 mile');
  });

  it.each([
    ['empty', ''],
    ['zero', 0],
    ['absent', undefined],
  ])('leaves the settings alone when the default is %s', async (_, value) => {
    // 0 is among the offered radii on purpose: only the explicit zero check keeps it from being
    // stored. Empty text and undefined become NaN, which equals no radius.
    updateRadius([0, 1, 5], value);
    await settle();
    expect(storageFake.data.has('Settings')).toBe(false);
  });

  it('with the default configuration offers fourteen radii up to 5000 miles, 5000 marked', async () => {
    const radii = [1, 5, 10, 15, 25, 50, 100, 250, 500, 1000, 2000, 3000, 4000, 5000];
    updateRadius(radii, 5000);
    await settle();
    expect(titles('radius')).toEqual(radii.map((radius) => radiusTitle(radius)));
    expect(marked('radius')).toEqual(['5000 miles']);
    expect(storedSettings().radius).toBe('5000 miles');
  });

  it('writes the default settings record on a first launch', async () => {
    // With no record loaded, the defaults serve as the base, and the whole record is written with
    // the new radius.
    delete LoadedValues.Settings;
    updateRadius([1, 5], 5);
    await settle();
    expect(storedSettings()).toEqual({
      ...defaultSettings(),
      radius: '5 miles',
      radiusPicked: false,
    });
  });

  // The last column is the radius expected in storage, or undefined when nothing may be written. A
  // pick counts only when `radiusPicked` is exactly true: then '100 miles' stays marked against a
  // default of 50. With false or undefined, '50 miles' is marked and stored.
  it.each([
    ['keeps a radius picked since the default was stored', true, '100 miles', undefined],
    ['applies the default over a radius it stored itself', false, '25 miles', '50 miles'],
    ['applies the default to a record of an earlier version', undefined, '100 miles', '50 miles'],
  ])('%s', async (_case, radiusPicked, radius, storedRadius) => {
    LoadedValues.Settings = { ...LoadedValues.Settings!, radius, radiusPicked };
    updateRadius([25, 50, 100], 50);
    await settle();
    expect(marked('radius')).toEqual([storedRadius ?? radius]);
    if (storedRadius === undefined) {
      expect(storageFake.data.has('Settings')).toBe(false);
      expect(LoadedValues.Settings?.radius).toBe(radius);
    } else {
      expect(storedSettings()).toMatchObject({ radius: storedRadius, radiusPicked: false });
    }
  });

  it('logs a failed write instead of failing', async () => {
    storageFake.control.failWrites = true;
    // `not.toThrow` covers only the synchronous part. The write is rejected later, so the log
    // entry can be checked only after `settle`.
    expect(() => updateRadius([5], 5)).not.toThrow();
    await settle();
    expect(console.debug).toHaveBeenCalledWith(
      'Storing the default radius failed',
      expect.any(Error),
    );
  });
});
