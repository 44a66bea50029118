import { alertsFake } from '@/platform/alerts/fake';
import { storageFake } from '@/platform/storage/fake';

import { AppStorage, defaultSettings, LoadedValues } from './appStorage';

describe('AppStorage', () => {
  it('smoke: loads defaults', async () => {
    await AppStorage.load();
    expect(LoadedValues.Settings).toEqual(defaultSettings());
    expect(alertsFake.history).toEqual([]);
    expect(storageFake.data.size).toBeGreaterThanOrEqual(0);
  });
});
