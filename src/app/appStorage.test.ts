/*
 * Runs the key store against an in-memory fake of storage, so a test can seed raw text, make
 * chosen reads or writes fail, and then compare what storage holds with what the mirror shows.
 * Most tests follow the same path: seed or break the fake, call `load` to fill `LoadedValues`,
 * then write, remove or subscribe. Order matters, since `load` skips keys already in the mirror
 * unless their earlier read failed; seeding after it leaves the mirror unchanged. The cases guard
 * two promises: stored data is not overwritten by defaults, and subscribers hear of a change only
 * after the mirror has it.
 */
import { storage, storageFake } from '@/platform/storage/fake';

import { alertsFake } from '../../test/fakes';
import { updateRadius } from '@/settings/optionLists';

import {
  AppKeys,
  AppStorage,
  defaultSettings,
  LoadedValues,
  resetAppStorageForTests,
  zipText,
} from './appStorage';

/**
 * `load` starts the write of a new device id without awaiting it. A zero timeout runs after the
 * pending promise callbacks, so the fake has received that write before a test looks at it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppStorage load', () => {
  it('reads the keys in table order', async () => {
    const reads = jest.spyOn(storage, 'getItem');
    await AppStorage.load();
    // A successful read calls `getItem` once per key, so the list matches exactly; a failed first
    // attempt would put its key in twice.
    expect(reads.mock.calls.map(([key]) => key)).toEqual(Object.keys(AppKeys));
  });

  it('fills in-memory defaults on a first launch without writing them', async () => {
    await AppStorage.load();
    await flush();
    expect(LoadedValues.Settings).toEqual(defaultSettings());
    expect(LoadedValues.SavedBooths).toEqual([]);
    expect(LoadedValues.Location).toEqual({ check: true });
    // The device id is the one value `load` itself writes. Defaults for the other keys stay in the
    // mirror, so a later launch can still tell that nothing was stored.
    expect([...storageFake.data.keys()]).toEqual(['DeviceId']);
  });

  it('creates the device id once and keeps it on later launches', async () => {
    await AppStorage.load();
    await flush();
    const first = LoadedValues.DeviceId;
    expect(first).toMatch(/^[0-9a-f-]{36}$/);

    // Empties the mirror but not the fake storage, which imitates a new launch. Without it the
    // second `load` would skip the key and the test would pass without reading the id back.
    resetAppStorageForTests();
    await AppStorage.load();
    await flush();
    expect(LoadedValues.DeviceId).toBe(first);
    expect(storageFake.data.get('DeviceId')).toBe(first);
  });

  it('copies the stored zip code into the settings record', async () => {
    storageFake.data.set('ZipCode', '02134');
    storageFake.data.set('Settings', JSON.stringify({ ...defaultSettings(), zipCode: 'old' }));
    await AppStorage.load();
    // The separate ZipCode entry wins over the record's own copy: 'old' is replaced because
    // ZipCode was read successfully.
    expect(LoadedValues.Settings?.zipCode).toBe('02134');
  });

  // `deserialize` tries JSON first. '60302' is a valid JSON number, while '02134' is not, because
  // of its leading zero, and falls back to the raw text.
  it.each([
    ['a zip code without a leading zero comes back as a number', '60302', 60302],
    ['a zip code with a leading zero stays text', '02134', '02134'],
    ['an empty text stays empty text', '', ''],
  ])('%s', async (_, stored, expected) => {
    storageFake.data.set('ZipCode', stored);
    await AppStorage.load();
    expect(LoadedValues.ZipCode).toBe(expected);
    expect(zipText(LoadedValues.ZipCode)).toBe(stored);
  });

  it('gives a stored text that is not JSON back as the text', async () => {
    storageFake.data.set('FavoriteCookie', 'not {json');
    await AppStorage.load();
    expect(LoadedValues.FavoriteCookie).toBe('not {json');
  });

  // These reach `usableZipCode` in different shapes. '6030' parses to a number with too few
  // digits, and the huge run of sixes overflows to Infinity, which has no five digits. The list
  // needs the type check: as text, [60302] would read '60302' and match the pattern.
  it.each([
    ['a record', '{"z":1}'],
    ['a 5 MB text', '6'.repeat(5_000_000)],
    ['four digits', '6030'],
    ['six digits', '603021'],
    ['text that is not JSON', 'not {json'],
    ['a list', '[60302]'],
  ])(
    'takes a stored zip code that is %s as none, in the settings record too',
    async (_, stored) => {
      storageFake.data.set('ZipCode', stored);
      storageFake.data.set('Settings', JSON.stringify({ ...defaultSettings(), zipCode: '60302' }));
      await AppStorage.load();
      expect(LoadedValues.ZipCode).toBeNull();
      expect(LoadedValues.Settings?.zipCode).toBe('');
      // The check applies only to the value on its way into the mirror; the rejected text stays in
      // storage as it was.
      expect(storageFake.data.get('ZipCode')).toBe(stored);
    },
  );

  it("keeps the settings record's own zip code when ZipCode cannot be read, only if it is one", async () => {
    // An unread ZipCode differs from one read as none: here `fillDefaults` falls back to the
    // record's copy, but still passes it through `usableZipCode`, which turns down the object.
    storageFake.control.failReadsFor.set('ZipCode', Infinity);
    storageFake.data.set('Settings', JSON.stringify({ ...defaultSettings(), zipCode: { z: 1 } }));
    await AppStorage.load();
    expect(LoadedValues.Settings?.zipCode).toBe('');
    resetAppStorageForTests();
    storageFake.data.set('Settings', JSON.stringify({ ...defaultSettings(), zipCode: '60302' }));
    await AppStorage.load();
    expect(LoadedValues.Settings?.zipCode).toBe('60302');
  });

  it('survives stored values of the wrong type', async () => {
    // All three texts are valid JSON, so parsing succeeds and the type checks in `fillDefaults`
    // have to replace the values.
    storageFake.data.set('Settings', '"just text"');
    storageFake.data.set('SavedBooths', '{"not":"a list"}');
    storageFake.data.set('Location', '42');
    await AppStorage.load();
    expect(LoadedValues.Settings).toEqual(defaultSettings());
    expect(LoadedValues.SavedBooths).toEqual([]);
    expect(LoadedValues.Location).toEqual({ check: true });
  });

  it('keeps stored settings and fills fields an older record lacks', async () => {
    storageFake.data.set('Settings', JSON.stringify({ email: 'a@b.c', radius: '25 miles' }));
    await AppStorage.load();
    expect(LoadedValues.Settings).toEqual({
      ...defaultSettings(),
      email: 'a@b.c',
      radius: '25 miles',
    });
  });
});

describe('AppStorage load when storage reads fail', () => {
  const storedSettings = { ...defaultSettings(), email: 'kept@example.test', phone: '555-0100' };

  beforeEach(() => {
    storageFake.data.set('Settings', JSON.stringify(storedSettings));
    storageFake.data.set('DeviceId', 'stored-device-id');
    storageFake.data.set('IsNotFirstRun', 'true');
  });

  it.each([
    ['Settings', storedSettings],
    ['DeviceId', 'stored-device-id'],
    ['IsNotFirstRun', true],
  ] as const)('retries a read of %s that failed once', async (key, expected) => {
    // A count of 1 uses up the first of the two attempts in `readStored`; the second gets the
    // stored value, so the key is not marked unread.
    storageFake.control.failReadsFor.set(key, 1);
    await AppStorage.load();
    await flush();
    expect(LoadedValues[key]).toEqual(expected);
  });

  it('runs on in-memory defaults and writes over nothing when a read keeps failing', async () => {
    for (const key of ['Settings', 'DeviceId', 'FavoriteCookie']) {
      storageFake.control.failReadsFor.set(key, Infinity);
    }
    storageFake.data.set('FavoriteCookie', 'saffron');
    // A copy is needed because the fake's map changes in place; a plain reference would be
    // compared with itself and hide any write.
    const before = new Map(storageFake.data);

    await AppStorage.load();
    updateRadius([1, 5, 5000], 5000);
    await flush();

    expect(LoadedValues.Settings).toEqual({ ...defaultSettings(), radius: '500 miles' });
    // Stays null rather than getting a fresh id: a new one would replace the identity that storage
    // may still hold.
    expect(LoadedValues.DeviceId).toBeNull();
    expect(LoadedValues.FavoriteCookie).toBeNull();
    expect(storageFake.data).toEqual(before);
  });

  it('refuses writes and removals of an unread key while its reads still fail', async () => {
    storageFake.control.failReadsFor.set('Settings', Infinity);
    await AppStorage.load();
    const heard = jest.fn();
    AppStorage.subscribe('Settings', heard);

    // The refused write first tries the read again. As that fails too, the mirror keeps its
    // defaults and no subscriber is called.
    await expect(AppStorage.setItem('Settings', defaultSettings())).rejects.toThrow(/Settings/);
    await expect(AppStorage.removeItem('Settings')).rejects.toThrow(/Settings/);
    expect(storageFake.data.get('Settings')).toBe(JSON.stringify(storedSettings));
    expect(LoadedValues.Settings).toEqual(defaultSettings());
    expect(heard).not.toHaveBeenCalled();
  });

  it('takes the stored value when a later read succeeds, then lets writes through', async () => {
    storageFake.data.set('ZipCode', '02134');
    // Two failures cover both attempts made by `load`, so Settings starts out unread. The third
    // read, made by the refused write below, succeeds.
    storageFake.control.failReadsFor.set('Settings', 2);
    await AppStorage.load();
    // Returns a copy of the record as it stood when notified, so the later check shows the mirror
    // was already restored by then.
    const heard = jest.fn(() => ({ ...LoadedValues.Settings }));
    AppStorage.subscribe('Settings', heard);

    // A write built on the defaults must not land; the store reads again instead.
    await expect(
      AppStorage.setItem('Settings', { ...defaultSettings(), radius: '5 miles' }),
    ).rejects.toThrow(/Settings/);
    expect(storageFake.data.get('Settings')).toBe(JSON.stringify(storedSettings));
    expect(LoadedValues.Settings).toEqual({ ...storedSettings, zipCode: '02134' });
    expect(heard).toHaveReturnedWith({ ...storedSettings, zipCode: '02134' });

    // The re-read took the key off the unread list, so this write, built on the stored record,
    // goes through and keeps the email.
    await AppStorage.setItem('Settings', { ...storedSettings, radius: '5 miles' });
    expect(JSON.parse(storageFake.data.get('Settings') ?? 'null')).toMatchObject({
      email: 'kept@example.test',
      radius: '5 miles',
    });
  });

  it('reads an unread key again when the start-up loads once more', async () => {
    storageFake.control.failReadsFor.set('IsNotFirstRun', 2);
    await AppStorage.load();
    expect(LoadedValues.IsNotFirstRun).toBeNull();
    // The mirror already has an entry of null for this key, which would normally make `load` skip
    // it; being listed as unread is what gets it read again.
    await AppStorage.load();
    expect(LoadedValues.IsNotFirstRun).toBe(true);
  });
});

describe('AppStorage writes', () => {
  beforeEach(async () => {
    // Gives the mirror a settings record and entries of null for the absent keys; the copying and
    // `getItem` tests below depend on both.
    await AppStorage.load();
  });

  it('stores text as it is and everything else as JSON', async () => {
    await AppStorage.setItem('FavoriteCookie', 'saffron');
    await AppStorage.setItem('Connection', true);
    await AppStorage.setItem('Location', { latitude: 1.5, longitude: -2, check: false });
    expect(storageFake.data.get('FavoriteCookie')).toBe('saffron');
    expect(storageFake.data.get('Connection')).toBe('true');
    expect(storageFake.data.get('Location')).toBe('{"latitude":1.5,"longitude":-2,"check":false}');
  });

  it('changes the mirror only after the write completed', async () => {
    const pending = AppStorage.setItem('FavoriteCookie', 'halcyon');
    // `setItem` has only run up to its first await here, so the mirror still shows the loaded
    // none.
    expect(LoadedValues.FavoriteCookie).toBeNull();
    await pending;
    expect(LoadedValues.FavoriteCookie).toBe('halcyon');
  });

  it('copies ZipCode and IsLocationAllowed into memory only', async () => {
    await AppStorage.setItem('ZipCode', '10001');
    await AppStorage.setItem('IsLocationAllowed', true);
    expect(LoadedValues.Settings).toMatchObject({ zipCode: '10001', isCurrentLocationOn: true });
    // `applyToMirror` changes the record in memory without a second storage write, so Settings
    // still has no stored entry.
    expect(storageFake.data.has('Settings')).toBe(false);
  });

  it('rejects a failed write, keeps the mirror, notifies nobody and loses no other key', async () => {
    await AppStorage.setItem('FavoriteCookie', 'saffron');
    await AppStorage.setItem('ZipCode', '60302');
    const heard = jest.fn();
    AppStorage.subscribe('FavoriteCookie', heard);
    storageFake.control.failWritesFor.add('FavoriteCookie');

    await expect(AppStorage.setItem('FavoriteCookie', 'emberly')).rejects.toThrow();
    expect(LoadedValues.FavoriteCookie).toBe('saffron');
    expect(storageFake.data.get('ZipCode')).toBe('60302');
    expect(heard).not.toHaveBeenCalled();
  });

  it('says once that storage is full, and keeps what was stored', async () => {
    await AppStorage.setItem('ZipCode', '60302');
    await AppStorage.setItem('FavoriteCookie', 'saffron');
    storageFake.control.full = true;
    await expect(AppStorage.setItem('FavoriteCookie', 'emberly')).rejects.toThrow(/quota/);
    await expect(AppStorage.setItem('ZipCode', '10001')).rejects.toThrow(/quota/);
    // Two writes were refused, yet one alert is expected: the first sets a flag that silences the
    // later ones for the rest of the run.
    expect(alertsFake.history).toEqual([
      expect.objectContaining({
        title: 'Storage full',
        message: expect.stringContaining('What was saved before is kept'),
      }),
    ]);
    expect([LoadedValues.FavoriteCookie, LoadedValues.ZipCode]).toEqual(['saffron', '60302']);
    expect(storageFake.data.get('FavoriteCookie')).toBe('saffron');
    expect(storageFake.data.get('ZipCode')).toBe('60302');
  });

  it('says nothing of full storage for a write that failed otherwise', async () => {
    storageFake.control.failWritesFor.add('FavoriteCookie');
    await expect(AppStorage.setItem('FavoriteCookie', 'emberly')).rejects.toThrow();
    expect(alertsFake.history).toEqual([]);
  });

  it('removeItem drops the entry and notifies; getItem then reads storage', async () => {
    await AppStorage.setItem('FavoriteCookie', 'saffron');
    const heard = jest.fn();
    AppStorage.subscribe('FavoriteCookie', heard);
    await AppStorage.removeItem('FavoriteCookie');
    // The entry must be gone, not null. A null entry means a loaded none, and `getItem` would then
    // answer from the mirror without asking storage.
    expect('FavoriteCookie' in LoadedValues).toBe(false);
    expect(heard).toHaveBeenCalledWith('FavoriteCookie');
    expect(await AppStorage.getItem('FavoriteCookie')).toBeNull();
  });

  it('getItem answers from the mirror, even when its entry is none', async () => {
    // Written straight into the fake after `load`, so only a real storage read could find it.
    storageFake.data.set('FavoriteCookie', 'behind the mirror');
    expect(await AppStorage.getItem('FavoriteCookie')).toBeNull();
  });

  it('clear empties every entry, leaves an empty settings record and notifies nobody', async () => {
    await AppStorage.setItem('ZipCode', '60302');
    const heard = jest.fn();
    AppStorage.subscribe('ZipCode', heard);
    storageFake.control.failWrites = true;
    await expect(AppStorage.clear()).resolves.toBeUndefined();
    expect(LoadedValues.ZipCode).toBeNull();
    // `clear` leaves the record without the default fields, unlike `load`, which fills them in.
    expect(LoadedValues.Settings).toEqual({});
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('AppStorage subscriptions', () => {
  beforeEach(async () => {
    await AppStorage.load();
  });

  it('calls callbacks of the key in slot order, after the mirror changed', async () => {
    const calls: string[] = [];
    AppStorage.subscribe('ZipCode', () => calls.push(`a:${String(LoadedValues.ZipCode)}`));
    AppStorage.subscribe('Council', () => calls.push('council'));
    AppStorage.subscribe('ZipCode', () => calls.push(`b:${String(LoadedValues.ZipCode)}`));
    await AppStorage.setItem('ZipCode', '10001');
    // The recorded values show that the mirror held the new code before the first callback ran,
    // and the Council subscriber was passed over.
    expect(calls).toEqual(['a:10001', 'b:10001']);
  });

  it('unsubscribing one callback leaves the others, and twice is harmless', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const third = jest.fn();
    AppStorage.subscribe('ZipCode', first);
    const unsubscribe = AppStorage.subscribe('ZipCode', second);
    unsubscribe();
    unsubscribe();
    // Takes a new slot at the end instead of the one just emptied, so the old unsubscribe function
    // has no way to remove it.
    AppStorage.subscribe('ZipCode', third);
    await AppStorage.setItem('ZipCode', '10001');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(third).toHaveBeenCalledTimes(1);
  });

  it('a callback added while notifying is first called on the next notification', async () => {
    const late = jest.fn();
    let added = false;
    AppStorage.subscribe('ZipCode', () => {
      // Without this guard the second write would subscribe `late` again.
      if (!added) {
        added = true;
        AppStorage.subscribe('ZipCode', late);
      }
    });
    // `notify` fixes the slot count before its loop, so the slot added during this write lies
    // beyond the end until the next one.
    await AppStorage.setItem('ZipCode', '10001');
    expect(late).not.toHaveBeenCalled();
    await AppStorage.setItem('ZipCode', '60302');
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a throwing callback does not stop the others or fail the write', async () => {
    const after = jest.fn();
    // Registered first on purpose: `after` is reached only if the error is caught inside the loop,
    // per callback.
    AppStorage.subscribe('ZipCode', () => {
      throw new Error('boom');
    });
    AppStorage.subscribe('ZipCode', after);
    await expect(AppStorage.setItem('ZipCode', '10001')).resolves.toBeUndefined();
    expect(after).toHaveBeenCalled();
  });
});
