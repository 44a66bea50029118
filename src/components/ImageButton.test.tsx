/*
 * Checks that presses reach the action and that each of the two style properties lands on its own
 * element, the touch area or the picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Icons } from '@/assets';

import { ImageButton } from './ImageButton';

describe('ImageButton', () => {
  it('runs its action and lays the caller styles over a 48-point picture with 12 points around it', () => {
    const onPress = jest.fn();
    render(
      <ImageButton
        source={Icons.share}
        accessibilityLabel="Share"
        onPress={onPress}
        tintColor="black"
        containerStyle={{ position: 'absolute', right: 0 }}
        style={{ width: 30, height: 30 }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Share' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The padding must survive the caller's positioning, so the touch area does not shrink.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      padding: 12,
      position: 'absolute',
      right: 0,
    });
    // Looked up by type because the label and test ID belong to the surrounding Pressable, not to
    // the picture.
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({ source: Icons.share, tintColor: 'black' });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 30, height: 30 });
  });
});
