/*
 * Checks a booth's list row from the text it is built of to the name a screen reader hears and the
 * tap it reports. The booths come from fakeBooth, whose defaults each case overrides with the
 * fields under test. The last group mostly renders the generic row directly, since the distance
 * limits, the active look and the border belong to it and not to the booth.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/app/colors';
import { ListItemRow } from '@/components/ListItemRow';
import { fakeBooth } from '../../test/fakeBooth';

import { BoothRow, boothSubtitle } from './BoothRow';

describe('boothSubtitle', () => {
  // With city and zip undefined the state stands alone as 'IL', so no comma or space is left over
  // from a missing part. The link test is a plain prefix: 'httpshop.example' begins with http and
  // is dropped like a full web address.
  it.each([
    ['a street address', {}, '834 Lake St, Oak Park, IL 60302'],
    ['a web link', { Address1: 'https://shop.example.org/t/1' }, 'Oak Park, IL 60302'],
    [
      'a link without its scheme yet starting with http',
      { Address1: 'httpshop.example' },
      'Oak Park, IL 60302',
    ],
    ['missing parts', { Address1: undefined, City: undefined, ZipCode: undefined }, 'IL'],
    [
      'nothing at all',
      { Address1: undefined, City: undefined, State: undefined, ZipCode: undefined },
      '',
    ],
  ])('for %s', (_case, fields, subtitle) => {
    expect(boothSubtitle(fakeBooth(fields))).toBe(subtitle);
  });
});

describe('BoothRow', () => {
  it('reads distance, place, address and date in full, in the order drawn, and reports taps', () => {
    const onPress = jest.fn();
    render(<BoothRow booth={fakeBooth({ Distance: '12.44' })} onPress={onPress} />);
    const row = screen.getByRole('button', {
      name: '12.4 miles away, Oak Park Library, 834 Lake St, Oak Park, IL 60302, Saturday, Mar 08, 2025',
    });
    expect(screen.getByText('MILES AWAY')).toBeTruthy();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Blanks are trimmed before the fallback is chosen, so two spaces give 'Booth sale' just as a
  // missing place does.
  it.each([
    ['no place at all', { Location: undefined }],
    ['a place of blanks', { Location: '  ' }],
  ])('names a booth with %s, so the row is never a button without a name', (_case, fields) => {
    render(<BoothRow booth={fakeBooth(fields)} />);
    expect(
      screen.getByRole('button', {
        name: '3.0 miles away, Booth sale, 834 Lake St, Oak Park, IL 60302, Saturday, Mar 08, 2025',
      }),
    ).toBeTruthy();
  });

  it('leaves out a distance that is no number and a date that is no date', () => {
    render(<BoothRow booth={fakeBooth({ Distance: 'far', DateStart: '31/31/2025' })} />);
    expect(screen.queryByText('MILES AWAY')).toBeNull();
    expect(screen.queryByText(/NaN|Invalid/)).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Oak Park Library, 834 Lake St, Oak Park, IL 60302' }),
    ).toBeTruthy();
  });
});

describe('ListItemRow', () => {
  // A function, so that each call reads the style of the latest render; flattening merges nested
  // styles into one object.
  const rowStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);

  // Both ends are inclusive: 0.0 and 12500.0 are drawn, -2.0 and 12500.1 are not.
  it.each([
    ['1e+308', false],
    ['Infinity', false],
    ['12500.1', false],
    ['-2.0', false],
    ['NaN', false],
    ['12500.0', true],
    ['0.0', true],
  ])('shows the distance %s: %p', (distance, shown) => {
    render(<ListItemRow title="A" distance={distance} />);
    expect(screen.queryByText('MILES AWAY') !== null).toBe(shown);
    expect(screen.queryByText(distance) !== null).toBe(shown);
  });

  it('leaves out a distance beyond any real search from a booth row and its name', () => {
    // 1e308 is a finite number, so a check for NaN or infinity alone would let it through. The
    // anchored name below shows that nothing is read before the place.
    render(<BoothRow booth={fakeBooth({ Distance: 1e308 })} />);
    expect(screen.queryByText(/e\+308/)).toBeNull();
    expect(screen.getByRole('button', { name: /^Oak Park Library,/ })).toBeTruthy();
  });

  it('paints an active row in the primary colour at 40% and turns its arrow', () => {
    render(<ListItemRow title="A" isActive />);
    // The two digits added to the colour are its alpha: hex 66 is 102, and 102 / 255 is 0.4.
    expect(rowStyle().backgroundColor).toBe(`${Colors.Primary}66`);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ selected: true });
    expect(
      StyleSheet.flatten(screen.getByTestId('listItemRow.arrow.turned').props.style),
    ).toMatchObject({
      transform: [{ rotate: '180deg' }],
    });
  });

  it('has a bottom border unless hidden, and a right component in place of the arrow', () => {
    const { rerender } = render(<ListItemRow title="A" />);
    expect(rowStyle().borderBottomColor).toBe(Colors.Border);
    // A distance of 2.0 is within the range that is drawn, so its absence below comes from
    // hideDistance alone.
    rerender(
      <ListItemRow
        title="A"
        hideBorder
        rightComponent={<Text>Go</Text>}
        distance="2.0"
        hideDistance
      />,
    );
    expect(rowStyle().borderBottomColor).toBeUndefined();
    expect(screen.getByText('Go')).toBeTruthy();
    expect(screen.queryByTestId('listItemRow.arrow')).toBeNull();
    expect(screen.queryByText('2.0')).toBeNull();
  });

  it('passes further inputs to the touchable and shows new inputs at once', () => {
    const { rerender } = render(
      <ListItemRow title="A" testID="row" accessibilityHint="Opens it" />,
    );
    expect(screen.getByTestId('row').props.accessibilityHint).toBe('Opens it');
    rerender(<ListItemRow title="B" testID="row" isActive />);
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByTestId('listItemRow.arrow.turned')).toBeTruthy();
  });
});
