/*
 * Runs the same checks over the three text components: the preset per device, the caller's style
 * laid over it, and other text props passed through.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConstants } from '@/app/constants';

import { Fonts } from './fonts';
import { responsive } from './responsive';
import { MediumTitle, RegularText, TitleText } from './Texts';

/**
 * Columns are name, component, family, phone size and tablet size. The sizes are a base of 22 or
 * 18 less 0, 4 or 6, so the regular text has 22 - 6 = 16 and 18 - 6 = 12.
 */
const styles = [
  ['TitleText', TitleText, Fonts.bold, 22, 18],
  ['MediumTitle', MediumTitle, Fonts.bold, 18, 14],
  ['RegularText', RegularText, Fonts.book, 16, 12],
] as const;

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

// Puts the real `isPad` back, so one case's device does not carry over into the next.
afterEach(() => jest.restoreAllMocks());

describe.each(styles)('%s', (_, Styled, family, phoneSize, tabletSize) => {
  it.each([
    ['a phone', false, phoneSize],
    ['a tablet', true, tabletSize],
  ])('has its preset on %s', (__, isPad, size) => {
    // Works although the components were created on import, because the preset is computed on each
    // render.
    jest.replaceProperty(AppConstants, 'isPad', isPad);
    render(<Styled>Cookies</Styled>);
    expect(styleOf('Cookies')).toMatchObject({
      fontFamily: family,
      fontSize: responsive(size),
      marginVertical: responsive(4),
    });
  });

  it("lets the caller's size win and keeps the family", () => {
    render(<Styled style={{ fontSize: 31, color: 'red' }}>Cookies</Styled>);
    expect(styleOf('Cookies')).toMatchObject({ fontFamily: family, fontSize: 31, color: 'red' });
  });

  it("takes the caller's family when one is given", () => {
    render(<Styled style={{ fontFamily: 'Courier' }}>Cookies</Styled>);
    expect(styleOf('Cookies').fontFamily).toBe('Courier');
  });

  it('passes other text settings through', () => {
    render(
      <Styled numberOfLines={1} adjustsFontSizeToFit>
        Cookies
      </Styled>,
    );
    expect(screen.getByText('Cookies').props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
    });
  });
});
