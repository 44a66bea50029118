/*
 * Mounts a component that does nothing but run the hook, then feeds reports through the
 * connectivity fake and reads the result from the store's in-memory mirror. A state set before
 * mounting arrives on subscribing, and later ones arrive as changes. Both have to end as a strict
 * boolean, even when storage refuses the write.
 */
import { act, render } from '@testing-library/react-native';

import { connectivityFake } from '@/platform/connectivity/fake';
import { storageFake } from '@/platform/storage/fake';

import { AppStorage, LoadedValues } from './appStorage';
import { useConnectionToStore } from './useConnectionToStore';

function Listener() {
  useConnectionToStore();
  return null;
}

/**
 * A zero-delay timer fires after the pending promise callbacks, so the store write begun by a
 * report has finished; act covers the updates this causes.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useConnectionToStore', () => {
  beforeEach(async () => {
    await AppStorage.load();
  });

  it('writes the state delivered right after subscribing', async () => {
    connectivityFake.set({ isConnected: true });
    render(<Listener />);
    await settle();
    expect(LoadedValues.Connection).toBe(true);
  });

  it.each([
    [{ isConnected: false }, false],
    [{ isConnected: null }, false],
    [{}, false],
    [{ isConnected: true }, true],
  ])('turns %p into a strict %p', async (state, expected) => {
    // Starting from the other value, the row only passes if the report itself is written.
    connectivityFake.set({ isConnected: !expected });
    render(<Listener />);
    await settle();
    expect(LoadedValues.Connection).toBe(!expected);
    act(() => connectivityFake.set(state));
    await settle();
    expect(LoadedValues.Connection).toBe(expected);
  });

  it('follows the connection in memory while storage is full', async () => {
    storageFake.control.full = true;
    connectivityFake.set({ isConnected: true });
    const heard: unknown[] = [];
    AppStorage.subscribe('Connection', () => heard.push(LoadedValues.Connection));
    render(<Listener />);
    await settle();
    act(() => connectivityFake.set({ isConnected: false }));
    await settle();
    act(() => connectivityFake.set({ isConnected: true }));
    await settle();
    expect(heard).toEqual([true, false, true]);
    // The three values heard came from memory alone: with storage full, the key was not written
    // even once.
    expect(storageFake.data.has('Connection')).toBe(false);
  });

  it('stops listening when removed', async () => {
    const view = render(<Listener />);
    await settle();
    view.unmount();
    expect(connectivityFake.listenerCount()).toBe(0);
  });
});
