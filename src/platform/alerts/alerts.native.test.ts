import { Alert } from 'react-native';

import type { AlertsPlatform } from './types';

// The test setup installs the fake under this path; this file tests the real module.
const { alerts } = jest.requireActual<{ alerts: AlertsPlatform }>('./index');

afterEach(() => jest.restoreAllMocks());

describe('native alerts', () => {
  it.each([
    ['only by a button unless told otherwise', undefined, false],
    ['by tapping outside when asked to', { cancelable: true }, true],
  ])('shows a system alert that closes %s', (_, options, cancelable) => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'OK' }];
    alerts.show('Saved', 'In your calendar', buttons, options);
    expect(shown).toHaveBeenCalledWith('Saved', 'In your calendar', buttons, { cancelable });
  });
});
