/*
 * Drives the card through its countdown, its two buttons and the message without a council. The
 * root navigation is replaced by one shared mock, so a press can be checked by the route it asks
 * for, and the clock is faked only where time matters. The message is read through textOf because
 * its phrase sits in a nested text element.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';
import * as navigationRefs from '@/app/navigation/navigationRefs';
import { webBrowserFake } from '../../test/fakes';
import { renderWithProviders } from '../../test/render';

import { CouncilStatusCard, SHOP_URL } from './CouncilStatusCard';

const navigate = jest.fn();

// The navigate mock is shared by the tests, so its calls are cleared before each one. The spy
// works because the card's handlers call getRootNav at the press, not at import.
beforeEach(() => {
  navigate.mockClear();
  jest
    .spyOn(navigationRefs, 'getRootNav')
    .mockReturnValue({ navigate } as unknown as ReturnType<typeof navigationRefs.getRootNav>);
});

// Fake timers would otherwise carry over into the tests that wait on real promises.
afterEach(() => jest.useRealTimers());

/**
 * The dates stay fixed, so the path is the only thing that differs between cases.
 */
const council = (PreferredPath: string) => ({
  PreferredPath,
  CouncilName: 'Gleamwood Council of Lakeshore',
  CookieSaleStartDate: '3/4/2025',
  CookieSaleEndDate: '4/20/2025',
});

const message = () => screen.getByTestId('councilStatusCard.message');
/**
 * Joins strings at any depth: the children 'The ', a nested text holding 'cookie sale starts in'
 * and the rest come out as one string.
 */
const textOf = (node: ReturnType<typeof message>): string =>
  (node.children as unknown[])
    .map((child) => (typeof child === 'string' ? child : textOf(child as typeof node)))
    .join('');

describe('CouncilStatusCard', () => {
  it('counts down every second and shows the start phrase in the regular style', () => {
    // Months count from 0, so this is 1 March 2025, 21:00. The sale starts on 4 March at midnight,
    // which is 2 days and 3 hours away.
    jest.useFakeTimers({ now: new Date(2025, 2, 1, 21, 0, 0) });
    renderWithProviders(<CouncilStatusCard council={council('Path5')} />);
    expect(textOf(message())).toContain('2 Days 3 Hrs 0 Min 0 Sec');
    act(() => jest.advanceTimersByTime(1000));
    expect(textOf(message())).toContain('2 Days 2 Hrs 59 Min 59 Sec');
    act(() => jest.advanceTimersByTime(5000));
    expect(textOf(message())).toContain('2 Days 2 Hrs 59 Min 54 Sec');
    const phrase = screen.getByText('cookie sale starts in');
    expect(phrase).toBeTruthy();
    expect(message().props.accessibilityLiveRegion).toBe('none');
    // Before the sale the shop button is the only action; "Refine Search" is not offered.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'GLEAMWOOD SHOP',
    ]);
  });

  it('stops its timer when it goes away', () => {
    jest.useFakeTimers();
    const { unmount } = renderWithProviders(<CouncilStatusCard council={council('Path5')} />);
    // Exactly one timer also shows that the card does not start a second interval while mounting.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the council it was first shown with', () => {
    // Path1 gives the underway message and Path4 the ended one, so the text tells which council is
    // in use after the rerender.
    const { rerender } = renderWithProviders(<CouncilStatusCard council={council('Path1')} />);
    rerender(<CouncilStatusCard council={council('Path4')} />);
    expect(textOf(message())).toMatch(/^The cookie sale is underway/);
  });

  it('"Refine Search" opens the settings', () => {
    renderWithProviders(<CouncilStatusCard council={council('Path4')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Refine Search' }));
    expect(navigate).toHaveBeenCalledWith('settings');
    const button = StyleSheet.flatten(
      screen.getByRole('button', { name: 'GLEAMWOOD SHOP' }).props.style,
    );
    expect(button.backgroundColor).toBe(Colors.GreenDark);
  });

  // Each case carries its check as a function, because the expectations can only run after the
  // press.
  it.each([
    [
      true,
      () =>
        expect(navigate).toHaveBeenCalledWith('browser', { headerTitle: 'Shop', uri: SHOP_URL }),
    ],
    [false, () => expect(webBrowserFake.opened.map((tab) => tab.url)).toEqual([SHOP_URL])],
  ])('the shop button with isIOS %p opens the shop page', async (isIOS, check) => {
    jest.replaceProperty(AppConstants, 'isIOS', isIOS);
    renderWithProviders(<CouncilStatusCard council={council('Path4')} />);
    // The async act lets the promise from opening the browser settle before the check reads the
    // opened tabs.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'GLEAMWOOD SHOP' }));
    });
    check();
    expect(SHOP_URL).toMatch(/\/GIFTS\/COOKIE-TIME-COLLECTIBLES$/);
  });

  it('has no buttons with the no-council message', () => {
    renderWithProviders(<CouncilStatusCard council={null} />);
    expect(textOf(message())).toMatch(/^We could not find your local council/);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
