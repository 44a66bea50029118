/*
 * Takes lazyScreen through waiting, loaded and failed, with promises settled by hand. Each test
 * makes its own screen, because the loaded component and the pending fetch live in that screen's
 * closure. The position in fetches is the attempt: fetches[1] exists only after load has been
 * called a second time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { lazyScreen } from './lazyScreen';

function Greeting({ who }: { who: string }) {
  return <Text>Hello {who}</Text>;
}

/** A loader whose fetches the test settles one by one. */
function controlledLoader() {
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  // The promise's executor runs at once, so a fetch can be settled as soon as load has been
  // called.
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        fetches.push({ resolve: () => resolve({ Greeting }), reject });
      }),
  );
  return { load, fetches };
}

/**
 * The async act lets promise callbacks and the state updates they cause finish before the next
 * expectation.
 */
const settle = (step: () => void) =>
  act(async () => {
    step();
  });

describe('lazyScreen', () => {
  it('shows a spinner until the screen arrives, then the screen with its props', async () => {
    const { load, fetches } = controlledLoader();
    const Screen = lazyScreen(load, 'Greeting');
    renderWithProviders(<Screen who="troop" />);

    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Hello troop')).toBeNull();
    await settle(() => fetches[0].resolve());
    expect(screen.getByText('Hello troop')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('fetches once for showings that wait together, and not again once loaded', async () => {
    const { load, fetches } = controlledLoader();
    const Screen = lazyScreen(load, 'Greeting');
    const first = renderWithProviders(
      <>
        <Screen who="one" />
        <Screen who="two" />
      </>,
    );
    // Both showings wait on the same promise, so settling one fetch brings both screens in.
    await settle(() => fetches[0].resolve());
    expect(screen.getByText('Hello one')).toBeTruthy();
    expect(screen.getByText('Hello two')).toBeTruthy();
    first.unmount();

    // A new mount starts with fresh state, so only the component kept in the closure can spare it
    // the spinner.
    renderWithProviders(<Screen who="three" />);
    // Shown straight away, without a spinner first.
    expect(screen.getByText('Hello three')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead, shows the screen at its first showing without a spinner or a second fetch', async () => {
    const { load, fetches } = controlledLoader();
    const Screen = lazyScreen(load, 'Greeting');
    Screen.preload();
    // The second call joins the fetch still pending, which keeps the count at one.
    Screen.preload();
    await settle(() => fetches[0].resolve());
    renderWithProviders(<Screen who="early" />);
    expect(screen.getByText('Hello early')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch ahead, the showing fetches again', async () => {
    const { load, fetches } = controlledLoader();
    const Screen = lazyScreen(load, 'Greeting');
    Screen.preload();
    // The preload swallows this error and the pending promise is cleared, so the mount below calls
    // load again instead of waiting on the failed one.
    await settle(() => fetches[0].reject(new Error('offline')));
    renderWithProviders(<Screen who="later" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await settle(() => fetches[1].resolve());
    expect(screen.getByText('Hello later')).toBeTruthy();
  });

  it('says so when the fetch fails, and "Try again" fetches anew', async () => {
    const { load, fetches } = controlledLoader();
    const Screen = lazyScreen(load, 'Greeting');
    // Keeps the expected failure message out of the test output while still recording that it was
    // logged.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    renderWithProviders(<Screen who="again" />);

    await settle(() => fetches[0].reject(new Error('chunk missing')));
    expect(screen.getByRole('alert')).toHaveTextContent(/could not be loaded/);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(debug).toHaveBeenCalled();

    // The press clears the failure and raises the attempt count, which runs the effect again: the
    // spinner is back and the second fetch has begun before anything settles.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => fetches[1].resolve());
    expect(screen.getByText('Hello again')).toBeTruthy();
    debug.mockRestore();
  });
});
