/*
 * Drives the hook through the real storage key it listens to: each test writes `Connection` and
 * counts the calls of a mock retry. The hook's `offline` argument is changed by rerendering, so
 * arming, firing and disarming are covered apart from any screen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppStorage } from '@/app/appStorage';

import { useRetryWhenOnline } from './useRetryWhenOnline';

const setConnection = (connected: boolean) =>
  act(() => AppStorage.setItem('Connection', connected));

beforeEach(async () => {
  await AppStorage.load();
  // Starting offline matters: the hook checks the connection as soon as it is armed, so a value of
  // true left by an earlier test would run the retry at mount.
  await AppStorage.setItem('Connection', false);
});

describe('useRetryWhenOnline', () => {
  it('runs the retry once when the connection comes back, not on later reports', async () => {
    const retry = jest.fn();
    renderHook(() => useRetryWhenOnline(true, retry));
    await setConnection(false);
    expect(retry).not.toHaveBeenCalled();
    await setConnection(true);
    await setConnection(false);
    await setConnection(true);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a screen that did not fail for want of a connection', async () => {
    const retry = jest.fn();
    renderHook(() => useRetryWhenOnline(false, retry));
    await setConnection(true);
    expect(retry).not.toHaveBeenCalled();
  });

  it('is armed again by a new offline failure, and stops when the screen goes', async () => {
    const retry = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ offline }: { offline: boolean }) => useRetryWhenOnline(offline, retry),
      { initialProps: { offline: true } },
    );
    await setConnection(true);
    rerender({ offline: false });
    // The connection drops before the hook is armed again; otherwise the retry would run at the
    // rerender, not at the return that follows.
    await setConnection(false);
    rerender({ offline: true });
    await setConnection(true);
    expect(retry).toHaveBeenCalledTimes(2);
    rerender({ offline: false });
    await setConnection(false);
    rerender({ offline: true });
    unmount();
    await setConnection(true);
    // Still two: unmounting ended the third arming before the connection came back.
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('retries at once when the connection came back before the failure was shown', async () => {
    await AppStorage.setItem('Connection', true);
    const retry = jest.fn();
    renderHook(() => useRetryWhenOnline(true, retry));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
