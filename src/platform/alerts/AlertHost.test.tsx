/*
 * Checks the web alert host against the real queue: alerts are pushed through the web alerts
 * module and answered by pressing what the host renders. A press dismisses the front alert, and
 * the next one in the queue takes its place. The Escape rules are tested on escapeAnswer directly,
 * without rendering or key events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, escapeAnswer } from './AlertHost';
import { alerts } from './index.web';

describe('AlertHost', () => {
  it('shows title, message and buttons, one alert at a time, and runs the pressed action', () => {
    const pressed = jest.fn();
    render(<AlertHost />);
    // Both alerts are queued before anything is read, so the second has to wait its turn. It
    // brings no buttons and later shows the default "OK".
    act(() => {
      alerts.show('First', 'Hello', [{ text: 'Later' }, { text: 'Go', onPress: pressed }]);
      alerts.show('Second');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  it.each([
    [false, 'stays'],
    [true, 'closes'],
  ])('with cancelable %p a press outside %s', (cancelable, outcome) => {
    render(<AlertHost />);
    act(() => alerts.show('Offline', undefined, [{ text: 'OK' }], { cancelable }));
    fireEvent.press(screen.getByLabelText('Close alert'));
    // Compares presence with the expected outcome, so one line serves both rows.
    expect(screen.queryByText('Offline') !== null).toBe(outcome === 'stays');
  });

  describe('the Escape key', () => {
    const ok = { text: 'OK' };
    const cancel = { text: 'Not now', style: 'cancel' as const };
    const settings = { text: 'SETTINGS' };
    it.each([
      ['the only button', [ok], false, ok],
      ['the cancel button among others', [settings, cancel, ok], false, cancel],
      ['a close from outside when allowed', [settings, ok], true, 'close'],
      ['nothing when a button must answer', [settings, ok], false, undefined],
    ])('answers with %s', (_, buttons, cancelable, answer) => {
      // toBe compares identity: the answer must be the very button object from the list, not an
      // equal copy.
      expect(escapeAnswer({ id: 1, title: 'T', buttons, cancelable })).toBe(answer);
    });
  });
});
