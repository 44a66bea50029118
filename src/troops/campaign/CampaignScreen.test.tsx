/*
 * Renders the campaign screen in a small navigator and checks both of its cards: the troop card
 * under different remote settings and the booth card with and without booths. One fake fetch
 * answers by path and records each address. Settings, stored values and booth rows are put in
 * place before the render, except where a test adds a booth to the running store.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppStorage, LoadedValues } from '@/app/appStorage';
import { getTroopLinkConfig } from '@/app/remoteConfig';
import { settings } from '@/app/settings';
import { propertyListText } from '@/booths/testing/propertyList';
import { setViewProps } from '@/booths/viewState';

import { fakeBooth, fakeBoothRow } from '../../../test/fakeBooth';
import { linkingFake } from '../../../test/fakes';
import { renderWithNavigation } from '../../../test/render';

import { CampaignScreen } from './CampaignScreen';

/**
 * More troops than any test shows, so the configured count is what limits the rows. Troop 3 is
 * 3.25 miles away.
 */
const troops = [1, 2, 3, 4].map((i) => ({
  TroopName: `Troop ${i}`,
  City: 'Oak Park',
  State: 'IL',
  ZipCode: '60302',
  Distance: `${i}.25`,
  StoreURL: `https://127.0.0.1/troops/${i}/order`,
  Latitude: '41.88',
  Longitude: '-87.79',
}));

let requested: URL[];
/**
 * The fetch below reads this at each request, so a test can fill it after beforeEach has run, as
 * long as it does so before rendering.
 */
let boothRows: unknown[];

beforeEach(async () => {
  requested = [];
  boothRows = [];
  // Troop searches get the troops; every other request an empty list.
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    requested.push(url);
    const rows = url.pathname.includes('trooplink_list')
      ? troops
      : url.pathname.includes('booth_list_merged')
        ? boothRows
        : [];
    const body = propertyListText(rows);
    // Just the parts of a response that the requests here rely on, hence the cast.
    return { status: 200, ok: true, text: async () => body } as Response;
  }) as typeof fetch;
  await AppStorage.load();
  await AppStorage.setItem('ZipCode', '60302');
  LoadedValues.Connection = true;
});

const Stack = createStackNavigator();
const Troops = () => <Text>Troops screen</Text>;
const FindCookies = () => <Text>Find Cookies screen</Text>;

/**
 * The real screen sits first in the stack, so it is the one shown at the start. The route names
 * must match those it navigates to.
 */
function showCampaign() {
  return renderWithNavigation(
    <Stack.Navigator>
      <Stack.Screen name="campaign" component={CampaignScreen} />
      <Stack.Screen name="troops" component={Troops} />
      <Stack.Screen name="findCookies" component={FindCookies} />
    </Stack.Navigator>,
  );
}

/**
 * The same object the app reads its settings from. The cast lets tests write text to any key, as a
 * remote config might supply it.
 */
const config = getTroopLinkConfig() as unknown as Record<string, unknown>;

describe('CampaignScreen', () => {
  // Any of the four troops will do for the one row; what matters is that exactly one has the
  // button and none shows a distance.
  it('with the shipped defaults shows one troop with its button and the link to more troops', async () => {
    showCampaign();
    await screen.findByRole('button', { name: /^GET COOKIE: Troop [1-4]$/ });
    expect(screen.getByRole('link', { name: 'Ship cookies from a troop' })).toBeTruthy();
    expect(screen.getByText('SHIP COOKIES FROM A TROOP')).toBeTruthy();
    expect(screen.getByText('YOU WILL BE SUPPORTING')).toBeTruthy();
    expect(screen.getAllByText('GET COOKIE')).toHaveLength(1);
    expect(screen.queryByText('MILES AWAY')).toBeNull();

    // The title opens the ordering site outside the app, so it has the link role, while the footer
    // moves within the app and is a button.
    fireEvent.press(screen.getByRole('link', { name: 'Ship cookies from a troop' }));
    expect(linkingFake.opened).toEqual([settings.orderingSiteUrl]);
    fireEvent.press(screen.getByRole('button', { name: 'Want to support another troop?' }));
    expect(await screen.findByText('Troops screen')).toBeTruthy();
  });

  // The count arrives as the text "3" and has to end up as three rows, which leaves troop 4 out.
  it('with "N" shows the configured number of troops with their distances and no button', async () => {
    Object.assign(config, {
      TL_ShowOneListing: 'N',
      TL_NumberOfListingCard: '3',
      TL_Heading: 'Cookies by mail',
      TL_Description: 'Pick a troop near you.',
    });
    showCampaign();
    const row = await screen.findByRole('button', { name: /(^|, )Troop 3, Oak Park, IL 60302\b/ });
    expect(row.props.accessibilityLabel).toMatch(/\b3\.25 miles away\b/);
    expect(screen.getAllByText('MILES AWAY')).toHaveLength(3);
    expect(screen.queryByText('GET COOKIE')).toBeNull();
    expect(screen.getByText('COOKIES BY MAIL')).toBeTruthy();
    expect(screen.getByText('Pick a troop near you.')).toBeTruthy();
  });

  // Only "N" hides the link. An empty value and even "no" leave it shown.
  it.each([
    ['N', false],
    ['', true],
    ['no', true],
  ])('TL_ShowMoreButton %p shows the link: %p', async (value, shown) => {
    Object.assign(config, { TL_ShowMoreButton: value });
    showCampaign();
    await screen.findByText('GET COOKIE');
    expect(screen.queryByRole('button', { name: 'Want to support another troop?' }) !== null).toBe(
      shown,
    );
  });

  it('shows the booth card, with its footer only while booths are listed', async () => {
    const { stateContainer } = showCampaign();
    await screen.findByText('GET COOKIE');
    expect(screen.getByRole('header', { name: 'BUY COOKIES NEAR ME' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View more booth locations' })).toBeNull();

    // Puts a booth straight into the store. The footer has to follow the store while the screen is
    // up, without a new render by the test.
    act(() => {
      stateContainer.dispatch(setViewProps({ items: [fakeBooth()] }));
    });
    fireEvent.press(screen.getByRole('button', { name: 'View more booth locations' }));
    expect(await screen.findByText('Find Cookies screen')).toBeTruthy();
  });

  it('lists at most 5 booths in the booth card', async () => {
    await AppStorage.setItem('Council', { PreferredPath: 'Path1', CouncilName: 'Lakes Council' });
    // Three more than the card's limit of 5, so the missing sixth row shows that the limit works.
    boothRows = Array.from({ length: 8 }, (_, i) => fakeBoothRow({ Location: `Booth ${i + 1}` }));
    showCampaign();
    await screen.findByRole('button', { name: /(^|, )Booth 5\b/ });
    expect(screen.queryByRole('button', { name: /(^|, )Booth 6\b/ })).toBeNull();
    expect(screen.getByRole('tab', { name: 'MAP' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View more booth locations' })).toBeTruthy();
  });

  // The request for booths is answered with an empty list, so the council's status takes the place
  // of the rows.
  it('without booths shows the council status in the booth card and no footer', async () => {
    await AppStorage.setItem('Council', { PreferredPath: 'Path1', CouncilName: 'Lakes Council' });
    showCampaign();
    await screen.findByText(/The cookie sale is underway for the Lakes Council/);
    await screen.findByText('GET COOKIE');
    expect(screen.queryByRole('button', { name: 'View more booth locations' })).toBeNull();
  });

  it('asks for one troop page for the card', async () => {
    showCampaign();
    await screen.findByText('GET COOKIE');
    // Booth requests are recorded in the same array, so the troop searches are picked out by path
    // before counting.
    await waitFor(() =>
      expect(requested.filter((url) => url.pathname.includes('trooplink_list'))).toHaveLength(1),
    );
  });
});
