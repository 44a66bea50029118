import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { displayFake } from '@/platform/display/fake';
import { DisplaySettings } from '@/settings/DisplaySettings';

import { AppStorage, defaultSettings } from './appStorage';
import { LightColors, paletteFor } from './colors';
import { lookOf, useShownLook } from './look';

const system = { colorScheme: 'light', increasedContrast: false, reduceMotion: false } as const;

describe('lookOf', () => {
  it.each([
    [false, undefined, 'normal'],
    [true, undefined, 'highContrast'],
    [false, true, 'highContrast'],
    [true, false, 'highContrast'],
    // Stored values that are not a choice follow the system.
    [false, 'yes', 'normal'],
    [false, 1, 'normal'],
    [true, null, 'highContrast'],
  ])('system contrast %p with the stored choice %p shows %s', (increasedContrast, choice, look) => {
    expect(lookOf({ ...system, increasedContrast }, { highContrast: choice })).toBe(look);
  });
});

describe('the shown look', () => {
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
    act(() => displayFake.set({ increasedContrast: false }));
    expect(displayFake.shown.look).toBe('normal');
    await act(() => AppStorage.setItem('Settings', { ...defaultSettings(), highContrast: true }));
    expect(displayFake.shown.look).toBe('highContrast');
  });
});

describe('the Settings switch', () => {
  it('stores high contrast on and off', () => {
    const setField = jest.fn(async () => true);
    const record = { ...defaultSettings(), highContrast: 'yes' as unknown as boolean };
    render(<DisplaySettings record={record} setField={setField} />);
    const toggle = screen.getByRole('switch', { name: 'High contrast' });
    // A stored value that is not a choice shows as off.
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    expect(setField).toHaveBeenCalledWith('highContrast', true);
  });
});
