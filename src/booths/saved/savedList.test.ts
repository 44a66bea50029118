/*
 * Checks the saved list's functions against the loaded values in memory and the JSON in the fake
 * storage. The central rule is identity: a booth counts as the same sale when its id matches apart
 * from latitude, longitude and distance. Saving, updating, removing and listing all depend on
 * that, so the fixtures include one booth without a position and two located forms of it. Other
 * tests cover damaged entries and failed writes.
 */
import { AppStorage, LoadedValues } from '@/app/appStorage';

import { fakeBooth } from '../../../test/fakeBooth';
import { storageFake } from '../../../test/fakes';
import type { Booth } from '../types';

import {
  isBoothSaved,
  removeFromLocal,
  saveToLocal,
  savedBoothList,
  updateSavedBooth,
} from './savedList';

const booth = fakeBooth();
const other = fakeBooth({ Location: 'Elm School' });
// A booth whose answer had no position, and the same booth once located (the id stays).
const unplaced = fakeBooth({ Location: 'Town Hall', Latitude: '-1', Longitude: '-1' });
const located: Booth = { ...unplaced, latitude: 40.9, longitude: -87.7 };
// The same booth in a later answer, after the server learnt its position: another id.
const answeredLocated = fakeBooth({
  Location: 'Town Hall',
  Latitude: '40.9',
  Longitude: '-87.7',
  Distance: '2.4',
});

/**
 * What was really written, as opposed to the copy in LoadedValues that the functions read.
 */
const stored = () => JSON.parse(storageFake.data.get('SavedBooths')!) as Booth[];
const latitudes = () => (LoadedValues.SavedBooths as Booth[]).map((entry) => entry.latitude);

beforeEach(async () => {
  storageFake.data.clear();
  // Loading after the clear also resets the in-memory list, so no booth carries over from the test
  // before.
  await AppStorage.load();
});

describe('saved booths', () => {
  it('keeps each booth once: saving it again replaces its entry; removing takes it out, announcing each write', async () => {
    const heard = jest.fn();
    AppStorage.subscribe('SavedBooths', heard);
    await expect(saveToLocal(booth)).resolves.toBe(true);
    await saveToLocal(other);
    await saveToLocal(booth);
    // The third save replaces the first entry where it stands, so the booth stays ahead of the
    // other one.
    expect(LoadedValues.SavedBooths).toEqual([booth, other]);
    expect(isBoothSaved(booth)).toBe(true);

    await expect(removeFromLocal(booth)).resolves.toBe(true);
    expect(LoadedValues.SavedBooths).toEqual([other]);
    expect(isBoothSaved(booth)).toBe(false);
    expect(stored()).toEqual([other]);
    // Three saves and one removal, the replacing save included.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['located by the app', located],
    ['answered later with its position', answeredLocated],
  ])('a booth saved without a position is the same booth once %s', async (_how, later) => {
    await saveToLocal(unplaced);
    expect(isBoothSaved(later)).toBe(true);
    // The bookmark then removes it rather than adding a second copy.
    await removeFromLocal(later);
    expect(LoadedValues.SavedBooths).toEqual([]);
  });

  it('tells booths of other places or dates apart', async () => {
    await saveToLocal(booth);
    expect(isBoothSaved(other)).toBe(false);
    expect(isBoothSaved(fakeBooth({ DateStart: '3/9/2025' }))).toBe(false);
    // A copy through JSON is another object with the same id text, so the match cannot rest on
    // object identity.
    expect(isBoothSaved(JSON.parse(JSON.stringify(booth)))).toBe(true);
  });

  it('updates a located booth in its place and saves nothing for a booth not saved', async () => {
    await saveToLocal(other);
    await saveToLocal(unplaced);
    await saveToLocal(booth);
    await expect(updateSavedBooth(located)).resolves.toBe(true);
    // The located booth keeps the middle place; only its latitude differs from what was saved.
    expect(latitudes()).toEqual([other.latitude, 40.9, booth.latitude]);
    // False here means there was no entry to replace, so no write was tried.
    await expect(updateSavedBooth(fakeBooth({ Location: 'Never saved' }))).resolves.toBe(false);
    expect(LoadedValues.SavedBooths).toHaveLength(3);
  });

  it('a booth whose position is missing stays recognised after a reload', async () => {
    const noPosition = fakeBooth({ Latitude: undefined, Longitude: undefined });
    await saveToLocal(noPosition);
    // Puts the parsed JSON in memory as a reload would. JSON drops undefined fields, but the id is
    // a string and comes back unchanged.
    LoadedValues.SavedBooths = stored();
    expect(isBoothSaved(noPosition)).toBe(true);
  });

  it('treats a stored value that is no list as none', async () => {
    LoadedValues.SavedBooths = { broken: true } as never;
    expect(isBoothSaved(booth)).toBe(false);
    await saveToLocal(booth);
    expect(LoadedValues.SavedBooths).toEqual([booth]);
  });

  // A failed write resolves to false instead of rejecting, and the list in memory must not run
  // ahead of storage.
  it('reports a failed write and keeps the list as it was', async () => {
    await saveToLocal(other);
    storageFake.control.failWrites = true;
    try {
      await expect(saveToLocal(booth)).resolves.toBe(false);
      expect(LoadedValues.SavedBooths).toEqual([other]);
      await expect(removeFromLocal(other)).resolves.toBe(false);
      expect(isBoothSaved(other)).toBe(true);
    } finally {
      // The flag belongs to the shared fake, so it is reset even when an expectation throws.
      storageFake.control.failWrites = false;
    }
  });
});

describe('savedBoothList', () => {
  it('shows a booth stored twice as one row, the located entry, and keeps every other entry', () => {
    const damaged = { id: 7, location: ['no text'] };
    LoadedValues.SavedBooths = [other, located, damaged, unplaced, booth, other] as never;
    // The damaged entry goes because its id is a number. The unplaced copy comes after the located
    // one yet does not displace it, and the repeated booth falls into its first row: six entries
    // give three rows.
    expect(savedBoothList()).toEqual([other, located, booth]);
    LoadedValues.SavedBooths = [unplaced, booth, unplaced] as never;
    // Neither copy has a position, so the later one is shown, in the row of the first.
    expect(savedBoothList()).toEqual([unplaced, booth]);
  });

  it('saving over stored copies leaves one entry and keeps entries that are no booths', async () => {
    const damaged = { id: 7 };
    LoadedValues.SavedBooths = [unplaced, damaged, located, other] as never;
    await saveToLocal(located);
    // The first copy's place takes the located booth and the second copy is dropped. The damaged
    // entry has no key, so it matches nothing and stays.
    expect(LoadedValues.SavedBooths).toEqual([located, damaged, other]);
  });
});
