import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from './AlertHost';
import { alerts } from './index.web';

describe('AlertHost', () => {
  it('shows title, message and buttons, one alert at a time, and runs the pressed action', () => {
    const pressed = jest.fn();
    render(<AlertHost />);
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
    expect(screen.queryByText('Offline') !== null).toBe(outcome === 'stays');
  });
});
