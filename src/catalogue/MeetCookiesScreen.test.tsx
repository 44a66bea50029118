/*
 * Drives the catalogue screen inside a real stack navigator, first as the phone pager and then as
 * the tablet's two panes. Each test opens home and navigates on from there, so that going back has
 * somewhere to land. On the phone a press or an arrow key only asks the list to scroll; the page
 * changes once a scroll offset is reported, which the tests do themselves with settleOn. Fakes
 * record requests, analytics, storage and key presses, while spies and replaced constants last for
 * one test and are then restored.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, FlatList, Text } from 'react-native';

import { LoadedValues } from '@/app/appStorage';
import { AppConstants } from '@/app/constants';
import { mainHeaderOptions } from '@/app/navigation/headerOptions';
import type { MainStackParamList } from '@/app/navigation/routes';

import { installFakeFetch } from '../../test/fakeFetch';
import { analyticsFake, keysFake, storageFake } from '../../test/fakes';
import { renderWithNavigation } from '../../test/render';

import { CookieVarieties } from './catalogue';
import { MeetCookiesScreen } from './MeetCookiesScreen';

const net = installFakeFetch();
const Stack = createStackNavigator<MainStackParamList>();
/**
 * Has to match the AppConstants.width by which the pager divides the offset. Page 3 is reported as
 * 3 * 390 = 1170, and 1170 / 390 gives 3 again. With a width of 410 in the app, page 12 would give
 * 4680 / 410 = 11.4 and land on page 11.
 */
const WIDTH = 390;

function Results() {
  return <Text>Results screen</Text>;
}
function Home() {
  return <Text>Home screen</Text>;
}

/**
 * Just the navigation calls these tests make, with plain string names instead of the typed route
 * list.
 */
type TestNavigation = {
  navigate: (name: string) => void;
  goBack: () => void;
  getCurrentRoute: () => { name: string } | undefined;
};

/**
 * Resolves to a function rather than the navigation object, so each use reads the ref's current
 * value. The onHome callback runs after home is drawn and before the catalogue opens, the moment
 * for taking a count to compare with later.
 */
async function openCatalogue(onHome?: () => void) {
  const result = renderWithNavigation(
    <Stack.Navigator initialRouteName="home" screenOptions={mainHeaderOptions}>
      <Stack.Screen name="home" component={Home} />
      <Stack.Screen name="meetCookies" component={MeetCookiesScreen} />
      <Stack.Screen name="votingResults" component={Results} />
    </Stack.Navigator>,
  );
  await screen.findByText('Home screen');
  onHome?.();
  const nav = () => result.navigation.current as unknown as TestNavigation;
  await act(async () => nav().navigate('meetCookies'));
  // The two layouts have different test ids, so the wait follows isPad, which the tablet tests
  // replace before calling this.
  await screen.findByTestId(AppConstants.isPad ? 'meetCookies.list' : 'meetCookies.pager');
  return nav;
}

/**
 * The spy still calls the real method; it only records the page and whether the turn was animated.
 */
const scrollToIndex = () => jest.spyOn(FlatList.prototype, 'scrollToIndex');

/** What the platform reports once the list has come to rest on a page. */
function settleOn(page: number) {
  // The overview grid inside the pager is a FlatList too, but a vertical one, so the horizontal
  // prop singles out the pager's own list.
  const list = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.horizontal === true);
  fireEvent.scroll(list!, { nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } } });
}

const pageLabel = () => screen.getByTestId('meetCookies.page').props.accessibilityLabel;
/**
 * Keeps only the catalogue's own views, so a view logged under another kind of name cannot upset
 * the counts.
 */
const catalogueViews = () => analyticsFake.screenViews().filter((name) => name.startsWith('CD'));

// LoadedValues is shared by the whole module and a vote changes FavoriteCookie, so without this
// reset one test's favourite would show up in the next.
beforeEach(() => {
  LoadedValues.Connection = true;
  LoadedValues.DeviceId = 'device-1';
  LoadedValues.FavoriteCookie = null;
});
// Puts back replaced properties as well as spies; otherwise isPad would stay true after the first
// tablet test.
afterEach(() => jest.restoreAllMocks());

describe('the phone pager', () => {
  it('opens on the overview, with no vote or share icons', async () => {
    await openCatalogue();
    expect(pageLabel()).toBe('Overview');
    expect(screen.getAllByRole('button', { name: /Coconut Rings/ })).toHaveLength(1);
    expect(screen.queryByTestId('meetCookies.vote')).toBeNull();
    expect(screen.queryByTestId('meetCookies.share')).toBeNull();
  });

  it('keeps the pages out of sight from screen readers: only the shown page is heard', async () => {
    await openCatalogue();
    // Role queries pass over hidden elements. The pager renders up to 16 pages at the start and
    // has 13, so the other pages are mounted here and aria-hidden is what keeps them from
    // matching.
    expect(screen.queryAllByRole('link', { name: 'Why are there two names?' })).toHaveLength(0);
    expect(screen.queryAllByRole('header', { name: CookieVarieties[2].title })).toHaveLength(0);
    // Page 0 is the overview, so page 3 shows the variety at array index 2. The same shift by one
    // applies to the other settleOn calls.
    act(() => settleOn(3));
    expect(screen.getAllByRole('header', { name: CookieVarieties[2].title })).toHaveLength(1);
    expect(screen.queryAllByRole('header', { name: CookieVarieties[3].title })).toHaveLength(0);
    // The overview's cards, out of sight now.
    expect(screen.queryAllByRole('button', { name: CookieVarieties[0].title })).toHaveLength(0);
  });

  it('turns to the third variety when its card is pressed and logs it once', async () => {
    const scroll = scrollToIndex();
    await openCatalogue();
    fireEvent.press(screen.getByRole('button', { name: CookieVarieties[2].title }));
    // The third card carries position 3, which is also its page number. The turn is animated as
    // long as reduced motion is off.
    expect(scroll).toHaveBeenLastCalledWith({ index: 3, animated: true });
    // The press alone leaves the label on the overview, because the index is set only when a
    // scroll is reported.
    act(() => settleOn(3));
    expect(pageLabel()).toBe('3 of 12');
    expect(catalogueViews()).toEqual([`CD -- ${CookieVarieties[2].title}`]);
    expect(
      screen.getByRole('button', {
        name: `Vote for ${CookieVarieties[2].title} as your favourite`,
      }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: `Share ${CookieVarieties[2].title}` })).toBeTruthy();
    // Only the page shown takes keyboard focus.
    const hidden = { includeHiddenElements: true };
    // This is the card on the overview, which is now out of sight. Hidden elements must be asked
    // for explicitly, or the query would not find it.
    expect(
      screen.getByLabelText(CookieVarieties[2].title, { exact: true, ...hidden }).props.tabIndex,
    ).toBe(-1);
    expect(
      screen.getAllByRole('link', { name: /Halcyon Coconut Rings™ details/ })[0].props.tabIndex,
    ).toBe(0);
    // The next variety's page is mounted but not shown, so its link must be out of the Tab order.
    expect(screen.getAllByLabelText(/Quillon Mint Wafers™ details/, hidden)[0].props.tabIndex).toBe(
      -1,
    );
    // Nor do the scrollers of the pages out of sight, which Chromium would otherwise focus.
    expect(screen.getByTestId('meetCookies.overview', hidden).props.tabIndex).toBe(-1);
    // There is one column per variety, in catalogue order. Only index 2, the page shown, keeps the
    // default tab behaviour; the other eleven get -1.
    expect(
      screen
        .getAllByTestId('meetCookies.detail.column', hidden)
        .map((column) => column.props.tabIndex),
    ).toEqual(CookieVarieties.map((_, i) => (i === 2 ? undefined : -1)));
    // Swiping on logs nothing.
    act(() => settleOn(4));
    expect(pageLabel()).toBe('4 of 12');
    expect(catalogueViews()).toHaveLength(1);
  });

  it('votes: sends the key, opens the results, stores the favourite and shows it pressed', async () => {
    const nav = await openCatalogue();
    act(() => settleOn(3));
    const halcyon = CookieVarieties[2];
    fireEvent.press(
      screen.getByRole('button', { name: `Vote for ${halcyon.title} as your favourite` }),
    );
    await screen.findByText('Results screen');
    expect(net.query().find(([key]) => key === 'c')).toEqual(['c', 'halcyon']);
    expect(net.query().find(([key]) => key === 'udid')).toEqual(['udid', 'device-1']);
    expect(storageFake.data.get('FavoriteCookie')).toBe('halcyon');

    // Coming back gives the pager focus again, and its focus effect redraws it, so the icon is
    // compared with the favourite stored during the vote.
    await act(async () => nav().goBack());
    expect(
      await screen.findByRole('button', { name: `${halcyon.title} is your favourite. Vote again` }),
    ).toBeTruthy();

    // A vote for another variety moves the pressed icon.
    act(() => settleOn(4));
    const quillon = CookieVarieties[3];
    fireEvent.press(
      screen.getByRole('button', { name: `Vote for ${quillon.title} as your favourite` }),
    );
    await screen.findByText('Results screen');
    // Index 1 picks the second vote's request; the first one is still recorded before it.
    expect(net.query(1).find(([key]) => key === 'c')).toEqual(['c', 'quillon']);
    await act(async () => nav().goBack());
    await screen.findByRole('button', { name: `${quillon.title} is your favourite. Vote again` });
    // Turning back to the earlier variety shows that there is one favourite at a time: its icon
    // offers a first vote again.
    act(() => settleOn(3));
    expect(
      screen.getByRole('button', { name: `Vote for ${halcyon.title} as your favourite` }),
    ).toBeTruthy();
  });

  it('a double-clicked vote sends one vote; the icon takes presses again once it has arrived', async () => {
    // Assigned inside the promise below, which the type checker cannot follow, hence the
    // exclamation mark. It lets the test decide when the first vote is answered; later requests go
    // to the usual fake.
    let answerVote!: (reply: Response) => void;
    (global.fetch as jest.Mock).mockImplementationOnce(
      () => new Promise<Response>((resolve) => (answerVote = resolve)),
    );
    const nav = await openCatalogue();
    act(() => settleOn(3));
    const vote = screen.getByRole('button', {
      name: `Vote for ${CookieVarieties[2].title} as your favourite`,
    });
    fireEvent.press(vote);
    // Comes with no wait in between, so the first request is still open and this press has to be
    // ignored.
    fireEvent.press(vote);
    await screen.findByText('Results screen');
    // Counts by address, so other requests through the same mock do not matter.
    const votes = () =>
      (global.fetch as jest.Mock).mock.calls.filter(([url]) =>
        String(url).includes('/update_user.asp'),
      );
    expect(votes()).toHaveLength(1);
    await act(async () => nav().goBack());
    const again = await screen.findByRole('button', { name: /is your favourite. Vote again$/ });
    // The voting state lives in a store outside the component, so leaving for the results and
    // returning does not clear it while the answer is pending.
    expect(again.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(again);
    expect(votes()).toHaveLength(1);

    await act(async () => answerVote({ status: 200, text: async () => '' } as Response));
    // The button keeps its name when the vote ends, so the element found earlier still serves and
    // its props now show the new state.
    expect(again.props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(again);
    await screen.findByText('Results screen');
    expect(votes()).toHaveLength(2);
  });

  // Both replies count as failures: the second has status 200, so the status alone does not decide
  // whether a vote arrived.
  it.each([
    ['a server error', { status: 500, text: async () => '' }],
    ['a body that is no answer', { status: 200, text: async () => '<html>portal</html>' }],
  ])('a vote lost to %s says it was not sent; the favourite stays chosen', async (_case, reply) => {
    (global.fetch as jest.Mock).mockImplementationOnce(async () => reply as unknown as Response);
    await openCatalogue();
    act(() => settleOn(3));
    fireEvent.press(
      screen.getByRole('button', {
        name: `Vote for ${CookieVarieties[2].title} as your favourite`,
      }),
    );
    expect(await screen.findByText('Vote not sent')).toBeTruthy();
    // The favourite is stored on the device whether or not the server accepted the vote.
    expect(storageFake.data.get('FavoriteCookie')).toBe(CookieVarieties[2].cookie);
  });

  it('marks the newest variety as the favourite after a vote with its empty key', async () => {
    LoadedValues.FavoriteCookie = '';
    await openCatalogue();
    act(() => settleOn(1));
    expect(
      screen.getByRole('button', {
        name: `${CookieVarieties[0].title} is your favourite. Vote again`,
      }),
    ).toBeTruthy();
  });

  it('shows no favourite for a stored favourite that is no vote key', async () => {
    // The cast gets a number past the declared type, as a damaged stored value might.
    (LoadedValues as Record<string, unknown>).FavoriteCookie = 42;
    await openCatalogue();
    act(() => settleOn(1));
    expect(screen.queryByTestId('meetCookies.vote.favourite')).toBeNull();
  });

  it('header back: a variety page jumps to the overview unanimated, the overview leaves', async () => {
    const scroll = scrollToIndex();
    const nav = await openCatalogue();
    act(() => settleOn(5));
    fireEvent.press(screen.getByTestId('header.back'));
    expect(scroll).toHaveBeenLastCalledWith({ index: 0, animated: false });
    // The back button reads the page from the ref, which changes only on a reported scroll.
    // Without this step the second press would ask for page 0 again instead of leaving.
    act(() => settleOn(0));
    fireEvent.press(screen.getByTestId('header.back'));
    await screen.findByText('Home screen');
    expect(nav().getCurrentRoute()?.name).toBe('home');
  });

  it('hardware back: a variety page scrolls to the overview and consumes the press', async () => {
    // Collects handlers in the order they are added. The pager adds its own when it gains focus,
    // after the stack is up, so the last entry is the one to call.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const scroll = scrollToIndex();
    await openCatalogue();
    const pagerBack = handlers[handlers.length - 1];
    // The handler taken above stays valid after the turn, because it reads the current page from a
    // ref and is not registered anew for each page.
    act(() => settleOn(2));
    expect(pagerBack()).toBe(true);
    expect(scroll).toHaveBeenLastCalledWith({ index: 0, animated: true });
    act(() => settleOn(0));
    // On the overview the press is left to the stack.
    expect(pagerBack()).toBe(false);
  });

  it('turns pages with the arrow keys, within the first and last page', async () => {
    const scroll = scrollToIndex();
    await openCatalogue();
    // From page 0, left would lead to -1, which is outside 0 to 12, so no scroll is asked for.
    act(() => keysFake.press('left'));
    expect(scroll).not.toHaveBeenCalled();
    act(() => keysFake.press('right'));
    expect(scroll).toHaveBeenLastCalledWith({ index: 1, animated: true });
    act(() => settleOn(12));
    // Right from page 12 would lead to 13 and is dropped, so the count below stays at the one call
    // made earlier.
    act(() => keysFake.press('right'));
    expect(scroll).toHaveBeenCalledTimes(1);
    act(() => keysFake.press('left'));
    expect(scroll).toHaveBeenLastCalledWith({ index: 11, animated: true });
  });
});

describe('the tablet layout', () => {
  // The screen chooses its layout from isPad while rendering, so the value has to be in place
  // before a test opens the catalogue.
  beforeEach(() => {
    jest.replaceProperty(AppConstants, 'isPad', true);
    jest.replaceProperty(AppConstants, 'sideViewWidth', 400);
    jest.replaceProperty(AppConstants, 'detailViewWidth', 624);
  });

  const row = (title: string) => screen.getByTestId(`meetCookies.row.${rowKey(title)}`);
  // Row ids are built from the image name up to its first dot, so emberly.png gives emberly. The
  // header row is no variety and needs its key spelled out.
  const rowKey = (title: string) =>
    title === 'Meet the Cookies'
      ? 'cookieboxes'
      : CookieVarieties.find((v) => v.title === title)!.image.split('.')[0];
  const selectedRows = () =>
    screen
      .getAllByRole('button')
      .filter((button) => button.props.accessibilityState?.selected === true)
      .map((button) => button.props.accessibilityLabel);

  it('opens on the overview with its row active; pressing that row does nothing', async () => {
    await openCatalogue();
    expect(screen.getByTestId('meetCookies.overview')).toBeTruthy();
    expect(selectedRows()).toEqual(['Meet the Cookies, selected']);
    fireEvent.press(row('Meet the Cookies'));
    expect(catalogueViews()).toEqual([]);
    expect(screen.queryByTestId('meetCookies.vote')).toBeNull();
  });

  it('logs a variety row once, again for another, and shows its detail and icons', async () => {
    await openCatalogue();
    const [, saffron, halcyon] = CookieVarieties;
    fireEvent.press(row(saffron.title));
    // The second press hits the row already selected, which returns before logging, so one view is
    // expected.
    fireEvent.press(row(saffron.title));
    expect(catalogueViews()).toEqual([`CD -- ${saffron.title}`]);
    expect(screen.getByRole('header', { name: saffron.title })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Share ${saffron.title}` })).toBeTruthy();
    fireEvent.press(row(halcyon.title));
    expect(catalogueViews()).toEqual([`CD -- ${saffron.title}`, `CD -- ${halcyon.title}`]);
    // The header row brings the overview back.
    fireEvent.press(row('Meet the Cookies'));
    expect(screen.getByTestId('meetCookies.overview')).toBeTruthy();
  });

  it('a card selects its variety without logging', async () => {
    await openCatalogue();
    const larkspur = CookieVarieties[9];
    // Cards are given the plain setter instead of the row handler, which is why the selection
    // moves and no view is logged.
    fireEvent.press(screen.getByTestId('meetCookies.card.details_larkspur'));
    expect(selectedRows()).toEqual([`${larkspur.title}, selected`]);
    expect(catalogueViews()).toEqual([]);
  });

  it('votes and shows the favourite pressed after the results', async () => {
    const nav = await openCatalogue();
    const bramble = CookieVarieties[11];
    fireEvent.press(row(bramble.title));
    fireEvent.press(
      screen.getByRole('button', { name: `Vote for ${bramble.title} as your favourite` }),
    );
    await screen.findByText('Results screen');
    expect(net.query().find(([key]) => key === 'c')).toEqual(['c', 'bramble']);
    await act(async () => nav().goBack());
    await screen.findByRole('button', { name: `${bramble.title} is your favourite. Vote again` });
  });

  it('Android back: a variety returns to the overview, the overview leaves for home alone', async () => {
    // The tablet registers its back handler only off iOS, so the platform is fixed before the
    // screen opens.
    jest.replaceProperty(AppConstants, 'isIOS', false);
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const nav = await openCatalogue();
    const back = handlers[handlers.length - 1];
    fireEvent.press(row(CookieVarieties[4].title));
    let consumed: unknown;
    // On the tablet, back changes React state, so it runs inside act. The handler's result is
    // carried out through the outer variable.
    act(() => {
      consumed = back();
    });
    expect(consumed).toBe(true);
    expect(selectedRows()).toEqual(['Meet the Cookies, selected']);
    act(() => {
      consumed = back();
    });
    // The handler has already reset the stack to home by now; false only says that the press was
    // not consumed.
    expect(consumed).toBe(false);
    await screen.findByText('Home screen');
    expect(nav().getCurrentRoute()?.name).toBe('home');
  });

  it('adds no back handling on iOS', async () => {
    jest.replaceProperty(AppConstants, 'isIOS', true);
    const add = jest.spyOn(BackHandler, 'addEventListener');
    // The stack itself listens; the catalogue adds nothing of its own.
    let before = 0;
    // The count is taken once the stack has added its own listeners, so a rise after this point
    // would come from opening the catalogue.
    await openCatalogue(() => {
      before = add.mock.calls.length;
    });
    // Selecting a variety draws the screen again, so a listener added on that path would be
    // counted too.
    fireEvent.press(row(CookieVarieties[0].title));
    expect(add.mock.calls.length).toBe(before);
  });
});
