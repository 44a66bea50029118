/*
 * Renders the container in its scrolling and its plain form and checks the flattened styles and
 * the props that reach the underlying view.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Colors } from '@/app/colors';

import { ScreenContainer } from './ScreenContainer';

describe('ScreenContainer', () => {
  it('scrolls by default, keeps taps while the keyboard is up and passes scroll settings on', () => {
    render(
      <ScreenContainer
        testID="screen"
        bounces={false}
        style={{ backgroundColor: Colors.BlueLight }}
        contentContainerStyle={{ alignItems: 'center' }}
      >
        <Text>Body</Text>
      </ScreenContainer>,
    );
    // Looked up by component type, so the props checked are those handed to ScrollView itself.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props).toMatchObject({ keyboardShouldPersistTaps: 'handled', bounces: false });
    expect(StyleSheet.flatten(scroll.props.style)).toMatchObject({
      flex: 1,
      backgroundColor: Colors.BlueLight,
    });
    // The bottom padding of 32 overrides the general 16 on that edge only, and the caller's
    // alignment is merged in rather than replacing the preset.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      padding: 16,
      paddingBottom: 32,
      alignItems: 'center',
    });
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('is a plain white view with the same inset when told not to scroll', () => {
    render(
      <ScreenContainer noScrollView testID="screen" style={{ margin: 2 }}>
        <Text>Body</Text>
      </ScreenContainer>,
    );
    // Without the absence check, a ScrollView with the same colours could pass too.
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('screen').props.style)).toMatchObject({
      backgroundColor: Colors.PrimaryBackground,
      padding: 16,
      margin: 2,
    });
  });
});
