/*
 * Renders the button and checks what a user or screen reader meets: spinner or title, whether a
 * press arrives, and which style wins. Buttons are found by accessible name, which stays the same
 * while the visible title is replaced.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/app/colors';

import { ActionButton } from './ActionButton';

describe('ActionButton', () => {
  it('shows the spinner instead of the title while busy, and the title again afterwards', () => {
    const { rerender } = render(<ActionButton title="FIND COOKIES NOW" isBusy />);
    expect(screen.queryByText('FIND COOKIES NOW')).toBeNull();
    expect(screen.getByTestId('actionButton.busy')).toBeTruthy();
    // The title text is gone here, so the name can only come from the accessibility label.
    expect(screen.getByRole('button', { name: 'FIND COOKIES NOW' })).toBeTruthy();

    rerender(<ActionButton title="FIND COOKIES NOW" isBusy={false} />);
    expect(screen.getByText('FIND COOKIES NOW')).toBeTruthy();
    expect(screen.queryByTestId('actionButton.busy')).toBeNull();
  });

  // The last column is the number of presses that must reach the caller: one even while busy, none
  // when disabled.
  it.each([
    ['idle', false, false, 1],
    ['busy: busy alone does not refuse presses', true, false, 1],
    ['disabled by the caller', false, true, 0],
  ])('when %s', (_, isBusy, disabled, presses) => {
    const onPress = jest.fn();
    render(
      <ActionButton
        title="MEET THE COOKIES"
        isBusy={isBusy}
        disabled={disabled}
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'MEET THE COOKIES' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it("is green with the caller's style over it", () => {
    const { rerender } = render(<ActionButton title="GO" />);
    // A function, so that the style is read afresh after the rerender.
    const style = () => StyleSheet.flatten(screen.getByRole('button', { name: 'GO' }).props.style);
    expect(style().backgroundColor).toBe(Colors.Green);
    rerender(<ActionButton title="GO" style={{ backgroundColor: Colors.Orange, margin: 4 }} />);
    expect(style()).toMatchObject({ backgroundColor: Colors.Orange, margin: 4 });
  });

  it('sets its title in black book type unless the caller styles it', () => {
    render(<ActionButton title="GO" titleStyle={{ color: Colors.White }} />);
    // The caller's colour replaces black while font and alignment stay, which shows the styles are
    // merged and not swapped.
    expect(StyleSheet.flatten(screen.getByText('GO').props.style)).toMatchObject({
      fontFamily: 'Gleamwood-TextBook',
      color: Colors.White,
      textAlign: 'center',
    });
  });
});
