/*
 * Drives the real storage module over the in-memory AsyncStorage mock, checking that values
 * written through it land there and that a failed write reaches the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoragePlatform } from './types';

// The setup maps async-storage to its in-memory mock; this file tests the real module over it.
const { storage } = jest.requireActual<{ storage: StoragePlatform }>('./index');

afterEach(() => jest.restoreAllMocks());

describe('native storage', () => {
  it('keeps, replaces, removes and clears values in AsyncStorage', async () => {
    await storage.setItem('zip', '60302');
    await storage.setItem('zip', '60601');
    // A second key that stays after `zip` is removed, so `clear` has something left to delete.
    await storage.setItem('theme', 'dark');
    // Read from AsyncStorage directly, to show where the replaced value really went.
    await expect(AsyncStorage.getItem('zip')).resolves.toBe('60601');
    await storage.removeItem('zip');
    await expect(storage.getItem('zip')).resolves.toBeNull();
    await storage.clear();
    await expect(storage.getItem('theme')).resolves.toBeNull();
  });

  it('passes a failing write on to the caller', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(storage.setItem('zip', '60302')).rejects.toThrow('disk full');
  });
});
