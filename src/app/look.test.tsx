/*
 * Checks how the system's display settings and the stored choices combine into one look, and how
 * that look reaches the display. The first group calls lookOf directly; the second mounts the hook
 * and drives it through the display fake and the settings store; the third works the settings
 * controls against a mocked setField.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { displayFake } from '@/platform/display/fake';
import { DisplaySettings } from '@/settings/DisplaySettings';

import { AppStorage, defaultSettings } from './appStorage';
import { LightColors, paletteFor } from './colors';
import { lookOf, useShownLook } from './look';

const system = { colorScheme: 'light', increasedContrast: false, reduceMotion: false } as const;

describe('lookOf', () => {
  it.each([
    [{}, {}, 'normal'],
    [{ increasedContrast: true }, {}, 'highContrast'],
    [{}, { highContrast: true }, 'highContrast'],
    [{ increasedContrast: true }, { highContrast: false }, 'highContrast'],
    [{ colorScheme: 'dark' }, {}, 'dark'],
    [{ colorScheme: 'dark', increasedContrast: true }, {}, 'darkHighContrast'],
    [{}, { appearance: 'Dark' }, 'dark'],
    [{ colorScheme: 'dark' }, { appearance: 'Light' }, 'normal'],
    [{ colorScheme: 'dark' }, { appearance: 'System', highContrast: true }, 'darkHighContrast'],
    // Stored values that are not a choice follow the system.
    [{}, { highContrast: 'yes' }, 'normal'],
    [{}, { highContrast: 1, appearance: 'dark' }, 'normal'],
    [{ colorScheme: 'dark' }, { appearance: 'Midnight' }, 'dark'],
    [{ increasedContrast: true }, { highContrast: null, appearance: 7 }, 'highContrast'],
  ] as const)('the system %j with the stored choices %j shows %s', (settings, choices, look) => {
    // The row's system values are laid over the light, normal-contrast base, so an empty object
    // means that base. For { highContrast: 1, appearance: 'dark' }, 1 is not true and 'dark' does
    // not match 'Dark', so both fall back to the system and the result is 'normal'.
    expect(lookOf({ ...system, ...settings }, choices)).toBe(look);
  });
});

describe('the shown look', () => {
  // Draws nothing: the hook's layout effect is what hands the look to the display.
  function Shown() {
    useShownLook();
    return null;
  }

  it("follows the phone's contrast setting and the user's switch, in the look's colours", async () => {
    render(<Shown />);
    expect(displayFake.shown).toEqual({ look: 'normal', palette: paletteFor('normal') });
    act(() => displayFake.set({ increasedContrast: true }));
    expect(displayFake.shown.look).toBe('highContrast');
    expect(displayFake.shown.palette?.Primary).toBe(LightColors.DarkGreen);
    // Contrast goes back to normal first, so the high contrast expected below can only come from
    // the stored switch.
    act(() => displayFake.set({ increasedContrast: false }));
    expect(displayFake.shown.look).toBe('normal');
    // The write is awaited inside act so that the Settings subscription has fired and the effect
    // has shown the new look before the check.
    await act(() => AppStorage.setItem('Settings', { ...defaultSettings(), highContrast: true }));
    expect(displayFake.shown.look).toBe('highContrast');
  });
});

describe('the Settings display choices', () => {
  it('store high contrast and the appearance', () => {
    const setField = jest.fn(async () => true);
    const record = {
      ...defaultSettings(),
      highContrast: 'yes' as unknown as boolean,
      appearance: 'Dim',
    };
    render(<DisplaySettings record={record} setField={setField} />);
    const toggle = screen.getByRole('switch', { name: 'High contrast' });
    // A stored value that is not a choice shows as off.
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    expect(setField).toHaveBeenCalledWith('highContrast', true);
    // An appearance that is not a choice shows as "System".
    expect(screen.getByRole('radio', { name: 'Appearance System', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Appearance Dark' }));
    expect(setField).toHaveBeenCalledWith('appearance', 'Dark');
  });
});
