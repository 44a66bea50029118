/*
 * Checks where the walkthrough ends up and that the first run is marked done. Each case passes
 * navigation handles made of jest mocks, sets the promotion through the shared config where
 * needed, and then looks at the navigate calls and the stored flag.
 */
import { LoadedValues } from '@/app/appStorage';
import { isFirstRun } from '@/app/isFirstRun';
import { getTroopLinkConfig } from '@/app/remoteConfig';
import { storageFake } from '../../../test/fakes';

import { handleFirstNavigation } from './handleFirstNavigation';

function handles() {
  const container = { navigate: jest.fn() };
  const walkThrough = { navigate: jest.fn() };
  return { container, walkThrough };
}

describe('handleFirstNavigation', () => {
  it('marks the first run done and goes to the main drawer while the promotion is off', async () => {
    const { container, walkThrough } = handles();
    await handleFirstNavigation(container as never, walkThrough);
    expect(container.navigate).toHaveBeenCalledWith('Main');
    expect(walkThrough.navigate).not.toHaveBeenCalled();
    // handleFirstNavigation does not await its storage write, so this gives the write a turn
    // before the fake storage is read.
    await Promise.resolve();
    expect(storageFake.data.get('IsNotFirstRun')).toBe('true');
    expect(LoadedValues.IsNotFirstRun).toBe(true);
    expect(isFirstRun()).toBe(false);
  });

  it('goes to the walkthrough campaign splash while the promotion is on', async () => {
    // Changes the config object in place, so isPromoScreen sees it when the handler runs.
    getTroopLinkConfig().ShowPromoScreen = 'Y';
    const { container, walkThrough } = handles();
    await handleFirstNavigation(container as never, walkThrough);
    expect(walkThrough.navigate).toHaveBeenCalledWith('campaignSplash');
    expect(container.navigate).not.toHaveBeenCalled();
  });

  // Without a walkthrough handle the promotion falls back to the main drawer. With no handle at
  // all nothing navigates, yet the flag is still stored.
  it.each([
    ['the promotion on, without a walkthrough handle', 'Y', 'Main'],
    ['neither handle', 'N', undefined],
  ])('with %s', async (_, promo, expected) => {
    getTroopLinkConfig().ShowPromoScreen = promo;
    const { container } = handles();
    // An undefined expected name also means that null is passed as the container.
    await handleFirstNavigation(expected ? (container as never) : null);
    expect(container.navigate.mock.calls.map(([name]) => name)).toEqual(expected ? [expected] : []);
    await Promise.resolve();
    expect(storageFake.data.get('IsNotFirstRun')).toBe('true');
  });
});
