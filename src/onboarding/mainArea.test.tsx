/*
 * Renders the app's RootStack with the drawer menu and drives it by presses, checking which route,
 * stack or drawn text results. LoadedValues is the state behind it all: a test stores a zip code
 * and council first and then renders, because the screens read them as they appear. Requests are
 * answered from one shared fetch fake, while videos, shared messages and opened links end up in
 * recording fakes that the tests read back. The drawer tests also swap the menu's dependencies for
 * functions that write to one log, so the order of side effects can be compared.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadedValues } from '@/app/appStorage';
import { Colors } from '@/app/colors';
import { RootStack } from '@/app/navigation/RootStack';
import { DrawerMenu, setDrawerMenuDeps } from '@/onboarding/DrawerMenu';
import { linkingFake, shareFake, videoFake } from '../../test/fakes';
import { installFakeFetch } from '../../test/fakeFetch';
import { renderWithNavigation } from '../../test/render';

import { countdownText } from './CampaignSplash';
import { SHARE_MESSAGE, SHARE_SUBJECT, SHARE_URL } from './PoweredByScreen';
import { stopPlayingVideo } from './video/stopPlayingVideo';

// Jest hoists these mocks above the imports, so RootStack already gets the replacements when it
// loads. The splash screen draws nothing here and animations run without the native driver.
jest.mock('@/app/splash/SplashScreen', () => ({ SplashScreen: () => null }));
jest.mock('@/components/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * Shared by the tests below; a test sets net.fallback to the reply, or to an Error for a failed
 * request, before the action that sends it.
 */
const net = installFakeFetch();

// Gives findBy queries and waitFor up to 5 seconds instead of the library's default of 1, since
// the whole navigation tree is rendered.
configure({ asyncUtilTimeout: 5000 });

/**
 * Passes hasUsableCouncil because PreferredPath is a string that is not blank; the other two
 * fields play no part in that check.
 */
const council = { PreferredPath: 'Path1', CouncilCode: 'C603', CouncilName: 'Joliet' };
/**
 * Lets a query find elements that are hidden from accessibility, which it skips by default; the
 * drawer's rows and the splash need this.
 */
const hidden = { includeHiddenElements: true };

type Nav = ReturnType<typeof renderWithNavigation>['navigation'];
const route = (nav: Nav) => nav.current?.getCurrentRoute();
/**
 * Walks from the focused root route to its first child route and takes the stack held there. Keys
 * are dropped so that toEqual compares names and params alone. Until the nested navigators have
 * state the result is an empty list rather than an error, so waitFor can simply try again.
 */
function mainStack(nav: Nav): { name: string; params?: object }[] {
  const root = nav.current!.getRootState()!;
  const main = root.routes[root.index].state?.routes[0].state;
  return (main?.routes ?? []).map(({ name, params }) => ({ name, params }));
}

/**
 * Stores the values before rendering, then moves to Main. The `in` test tells a key that is absent
 * from one set to null: `{ zip: null }` really stores null and keeps the default council, whereas
 * `??` would have put 60302 back.
 */
function returningUser(stored: { zip?: unknown; council?: unknown } = {}) {
  LoadedValues.IsNotFirstRun = true;
  LoadedValues.ZipCode = ('zip' in stored ? stored.zip : '60302') as string;
  LoadedValues.Council = ('council' in stored ? stored.council : council) as typeof council;
  const result = renderWithNavigation(<RootStack drawerContent={DrawerMenu} />);
  act(() => result.navigation.current!.navigate('Main'));
  return result;
}

describe('the home screen', () => {
  it('offers its two ways in when a council is known', async () => {
    const { navigation } = returningUser();
    expect(await screen.findByRole('button', { name: 'FIND COOKIES NOW' })).toBeTruthy();
    expect(route(navigation)?.name).toBe('home');
    fireEvent.press(screen.getByRole('button', { name: 'MEET THE COOKIES' }));
    await waitFor(() => expect(route(navigation)?.name).toBe('meetCookies'));
  });

  // Each row breaks one condition of hasUsableCouncil and leaves the others met. The last one
  // needs the trim there: two spaces are a non-empty string but become empty once trimmed.
  it.each([
    ['no zip code', { zip: null }],
    ['no council', { council: null }],
    ['a council without a preferred path', { council: { CouncilName: 'Joliet' } }],
    ['a council with a blank preferred path', { council: { PreferredPath: '  ' } }],
  ])('with %s sends the user to the settings without a way back', async (_, stored) => {
    const { navigation } = returningUser(stored);
    // Comparing the whole stack proves that home is not left underneath the settings, so going
    // back cannot reach it.
    await waitFor(() =>
      expect(mainStack(navigation)).toEqual([{ name: 'settings', params: { hideButtons: true } }]),
    );
  });

  // The columns are the campaign state at the press, the route it opens, and how many times the
  // booth search is sent ahead.
  it.each([
    [true, 'campaign', 0],
    [false, 'findCookies', 1],
  ])(
    '"FIND COOKIES NOW" with the campaign on: %p opens %s, asked at the press; booth searches sent ahead: %p',
    async (on, target, searchesAhead) => {
      const isCampaignOn = jest.spyOn(jest.requireActual('@/troops/troopSearch'), 'isCampaignOn');
      const ahead = jest.spyOn(
        jest.requireActual('@/booths/findCookiesSearch'),
        'searchAheadOfFindCookies',
      );
      // The opposite answer stands while the screen is drawn and is flipped just before the press.
      // A home screen that remembered the value from drawing would open the wrong route: for the
      // first row it would have read false and gone to findCookies instead of campaign.
      isCampaignOn.mockReturnValue(!on);
      const { navigation } = returningUser();
      await screen.findByRole('button', { name: 'FIND COOKIES NOW' });
      isCampaignOn.mockReturnValue(on);
      // Sent before the push is drawn: nothing of the new screen is there yet.
      ahead.mockImplementation(() => expect(route(navigation)?.name).toBe('home'));
      fireEvent.press(screen.getByRole('button', { name: 'FIND COOKIES NOW' }));
      await waitFor(() => expect(route(navigation)?.name).toBe(target));
      expect(ahead).toHaveBeenCalledTimes(searchesAhead);
      // Puts the real function back, so that the expectation built into this mock does not run for
      // searches in later tests.
      ahead.mockRestore();
    },
  );
});

describe('the drawer menu', () => {
  // One log for all recorded side effects, because separate mocks would show that each was called
  // but not which came first.
  const order: string[] = [];
  beforeEach(() => {
    // Empties the same array instead of replacing it, since the functions below and the tests hold
    // on to this one.
    order.length = 0;
    setDrawerMenuDeps({
      isCampaignOn: () => false,
      trackScreen: (name) => order.push(`track ${name}`),
      stopPlayingVideo: () => order.push('stop video'),
      searchAheadOfFindCookies: () => order.push('search ahead'),
    });
  });

  // Opens the drawer as a side effect and returns the row without pressing it. Screens lower in
  // the stack may still be mounted with a Menu button of their own, so the last match is taken as
  // the one in front.
  const row = (name: string) => {
    fireEvent.press(screen.getAllByRole('button', { name: 'Menu' }).at(-1)!);
    // The open drawer's rows count as hidden here; they are found by their labels.
    return screen.getAllByLabelText(name, hidden).at(-1)!;
  };

  it.each([
    ['HOME', 'home'],
    ['FIND COOKIES', 'findCookies'],
    ['SAVED BOOTH LOCATIONS', 'savedBooths'],
    ['MEET THE COOKIES', 'meetCookies'],
    ['TASTE THE ADVENTURE!', 'poweredBy'],
    ['FOLLOW US', 'follow'],
    ['WATCH COOKIE VIDEOS', 'videoMain'],
    ['GET EMAIL UPDATES', 'signup'],
  ])('%s opens %s and then stops any video', async (title, target) => {
    const { navigation } = returningUser();
    await screen.findByRole('button', { name: 'FIND COOKIES NOW' });
    fireEvent.press(row(title));
    await waitFor(() => expect(route(navigation)?.name).toBe(target));
    // Only Find Cookies has its booth search sent before the push is drawn.
    expect(order).toEqual([...(target === 'findCookies' ? ['search ahead'] : []), 'stop video']);
  });

  it('FIND COOKIES with the campaign on opens the campaign and sends no search ahead', async () => {
    // Overrides one dependency; the recorders set in beforeEach stay in force, which is why 'stop
    // video' is still expected in the log.
    setDrawerMenuDeps({ isCampaignOn: () => true });
    const { navigation } = returningUser();
    await screen.findByRole('button', { name: 'FIND COOKIES NOW' });
    fireEvent.press(row('FIND COOKIES'));
    await waitFor(() => expect(route(navigation)?.name).toBe('campaign'));
    expect(order).toEqual(['stop video']);
  });

  it('SETTINGS leaves the settings over home alone on the stack, and HOME goes back', async () => {
    const { navigation } = returningUser();
    await screen.findByRole('button', { name: 'FIND COOKIES NOW' });
    fireEvent.press(row('SAVED BOOTH LOCATIONS'));
    fireEvent.press(row('SETTINGS'));
    // Before the second press the stack holds home and savedBooths. SETTINGS must drop savedBooths
    // instead of piling on top of it, and both remaining entries carry no params, so hideButtons
    // is not set on this way in.
    await waitFor(() =>
      expect(mainStack(navigation)).toEqual([{ name: 'home' }, { name: 'settings' }]),
    );
    fireEvent.press(row('HOME'));
    await waitFor(() => expect(mainStack(navigation).map(({ name }) => name)).toContain('home'));
  });

  it('a web page row records its screen view, opens the page, and leaves the drawer open', async () => {
    const { navigation } = returningUser();
    await screen.findByRole('button', { name: 'FIND COOKIES NOW' });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // Clears whatever opening the menu may have logged, leaving just the effects of the row
    // itself.
    order.length = 0;
    fireEvent.press(screen.getByLabelText('FAQS', hidden));
    expect(order).toEqual(['track ExternalLink-FAQS', 'stop video']);
    // Opening the link is waited for, as it may happen after the press handler has returned, while
    // the two log entries must be there at once.
    await waitFor(() => expect(linkingFake.opened).toHaveLength(1));
    // The pattern is anchored at the end but not at the start, so the host may vary while the path
    // and the three campaign parameters must match exactly.
    expect(linkingFake.opened[0]).toMatch(
      /\/en\/cookies\/all-about-cookies\/FAQs\.html\?utm_campaign=CookieMobileApp&utm_medium=Menu&utm_source=CookieFAQ$/,
    );
    // The drawer router keeps an entry of type 'drawer' in its history while the drawer is away
    // from its default, closed state. Finding one therefore means it is still open.
    const drawer = navigation.current!.getRootState()!.routes.at(-1)!.state!;
    expect(drawer.history?.some((entry) => (entry as { type?: string }).type === 'drawer')).toBe(
      true,
    );
  });

  it('a header row changes nothing but the drawer', async () => {
    const { navigation } = returningUser();
    await screen.findByRole('button', { name: 'FIND COOKIES NOW' });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // Get Involved is a section heading that can be pressed: it neither navigates nor opens a
    // link, but it does stop a playing video.
    fireEvent.press(screen.getByLabelText('Get Involved', hidden));
    expect(route(navigation)?.name).toBe('home');
    expect(linkingFake.opened).toEqual([]);
    expect(order).toEqual(['stop video']);
  });

  it('marks the row of the screen in front as the current page, Find Cookies also for the campaign', async () => {
    setDrawerMenuDeps({ isCampaignOn: () => true });
    // Collects the labels of all rows marked as the current page. Because a list is compared, a
    // second marked row fails the test just as a missing one does.
    const current = () =>
      screen
        .getAllByRole('button', hidden)
        .filter((node) => node.props['aria-current'] === 'page')
        .map((node) => node.props.accessibilityLabel);
    returningUser();
    await screen.findByRole('button', { name: 'FIND COOKIES NOW' });
    expect(current()).toEqual(['HOME']);
    fireEvent.press(row('FIND COOKIES'));
    // With the campaign on, the press leads to the campaign route, yet the marked row has to be
    // FIND COOKIES, as the campaign has no row of its own to mark.
    await waitFor(() => expect(current()).toEqual(['FIND COOKIES']));
    fireEvent.press(row('WATCH COOKIE VIDEOS'));
    await waitFor(() => expect(current()).toEqual(['WATCH COOKIE VIDEOS']));
  });

  it('labels its sections as headings below the screen title', async () => {
    returningUser();
    await screen.findByRole('button', { name: 'FIND COOKIES NOW' });
    // Headings without a level are filtered out, leaving the drawer's sections in the order they
    // are drawn.
    const sections = screen
      .getAllByRole('header', hidden)
      .filter((node) => node.props['aria-level']);
    expect(
      sections.map((node) => [node.props.accessibilityLabel, node.props['aria-level']]),
    ).toEqual([
      ['Learn More', 2],
      ['Get Connected', 2],
      ['Get Involved', 2],
    ]);
  });
});

describe('the playlist', () => {
  // Three videos are enough for a first, a middle and a last one, which the automatic advance
  // treats differently.
  const entries = ['a1', 'b2', 'c3'].map((videoId) => ({
    videoId,
    title: `Title ${videoId}`,
    thumbnail: `https://t/${videoId}.png`,
  }));

  // Wraps the entries in the nested shape that the playlist request answers with. The reply is set
  // before rendering because VideoScreen asks for the list as soon as it mounts, and waiting for
  // the first row ensures the list has arrived before a test goes on.
  async function openVideos() {
    net.fallback = {
      status: 200,
      body: JSON.stringify({
        items: entries.map(({ videoId, title, thumbnail }) => ({
          snippet: { title, resourceId: { videoId }, thumbnails: { default: { url: thumbnail } } },
        })),
      }),
    };
    const result = returningUser();
    await screen.findByRole('button', { name: 'FIND COOKIES NOW' });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByLabelText('WATCH COOKIE VIDEOS', hidden));
    await screen.findByRole('button', { name: 'Title a1' });
    return result;
  }

  // Returns titles in playlist order, so comparing with a list of one title also proves that no
  // other row is selected.
  const selectedRows = () =>
    entries
      .map((entry) => entry.title)
      .filter(
        (title) => screen.getByRole('button', { name: title }).props.accessibilityState?.selected,
      );

  it('starts the first video at once with its row highlighted, and an end moves on', async () => {
    await openVideos();
    expect(videoFake.playlist()).toMatchObject({ videoId: 'a1', paused: false });
    expect(selectedRows()).toEqual(['Title a1']);
    const row = screen.getByRole('button', { name: 'Title a1' });
    // The row's style is a list in which later entries win; flattening it shows that the selected
    // colour really overrides the plain row's background.
    expect(StyleSheet.flatten(row.props.style).backgroundColor).toBe(Colors.BlueLight);

    // The player's callback is called directly, outside any press event, so act is needed to apply
    // the state change it causes.
    act(() => videoFake.playlist()!.onEnded());
    await waitFor(() => expect(videoFake.playlist()?.videoId).toBe('b2'));
    expect(selectedRows()).toEqual(['Title b2']);
    act(() => videoFake.playlist()!.onEnded());
    await waitFor(() => expect(videoFake.playlist()?.videoId).toBe('c3'));
    // After the last video nothing more plays.
    act(() => videoFake.playlist()!.onEnded());
    // At index 2 of three entries the check `2 < 3 - 1` fails, so no new selection is made and
    // both player and highlight stay on c3.
    expect(videoFake.playlist()?.videoId).toBe('c3');
    expect(selectedRows()).toEqual(['Title c3']);
  });

  // A reply with status 200 but no items list counts as a failure too; an items list that is
  // merely empty does not, as the next test shows.
  it.each([
    ['an error status', { status: 403, body: '{}' }, 'We could not load the videos.'],
    [
      'an answer without items',
      { status: 200, body: '{"kind":"x"}' },
      'We could not load the videos.',
    ],
    ['a network failure', new TypeError('Failed to fetch'), 'We could not load the videos.'],
  ])('after %s says so, and Try again loads the videos', async (_, reply, message) => {
    net.fallback = reply;
    returningUser();
    await screen.findByRole('button', { name: 'FIND COOKIES NOW' });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByLabelText('WATCH COOKIE VIDEOS', hidden));
    expect(await screen.findByText(message)).toBeTruthy();
    // The good reply must be in place before Try again is pressed. Its item has no thumbnails at
    // all and still has to become a row.
    net.fallback = {
      status: 200,
      body: JSON.stringify({
        items: [{ snippet: { title: 'Title a1', resourceId: { videoId: 'a1' } } }],
      }),
    };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: 'Title a1' });
    expect(screen.queryByText(message)).toBeNull();
  });

  it('an empty playlist says there are no videos, not an error', async () => {
    net.fallback = { status: 200, body: '{"items":[]}' };
    returningUser();
    await screen.findByRole('button', { name: 'FIND COOKIES NOW' });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByLabelText('WATCH COOKIE VIDEOS', hidden));
    expect(await screen.findByText('There are no videos to watch yet.')).toBeTruthy();
  });

  it('stopping re-creates the player standing still; another row starts again', async () => {
    await openVideos();
    const created = videoFake.playlistPlayersCreated();
    // Stopping sets paused and gives the player a new key, so React discards the old player and
    // mounts another one for the same video. That is why a1 remains while the count grows by one.
    act(() => stopPlayingVideo());
    expect(videoFake.playlist()).toMatchObject({ videoId: 'a1', paused: true });
    expect(videoFake.playlistPlayersCreated()).toBe(created + 1);
    // Choosing a row drops the key made by the stop and clears paused, so the new video plays
    // right away.
    fireEvent.press(screen.getByRole('button', { name: 'Title c3' }));
    await waitFor(() =>
      expect(videoFake.playlist()).toMatchObject({ videoId: 'c3', paused: false }),
    );
  });
});

describe('the powered-by page', () => {
  it('shows the still picture and shares the message; no "Got it"', async () => {
    returningUser();
    await screen.findByRole('button', { name: 'FIND COOKIES NOW' });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByLabelText('TASTE THE ADVENTURE!', hidden));
    fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
    await waitFor(() =>
      expect(shareFake.shared).toEqual([
        { subject: SHARE_SUBJECT, message: SHARE_MESSAGE, url: SHARE_URL },
      ]),
    );
    expect(screen.queryByRole('button', { name: 'Got it' })).toBeNull();
    // The message has to consist of two paragraphs with one blank line between them.
    expect(SHARE_MESSAGE.split('\n\n')).toHaveLength(2);
  });
});

describe('the campaign splash', () => {
  // The row for 1 is there for the singular "second".
  it.each([
    [5, 'This screen will close in 5 seconds.'],
    [2, 'This screen will close in 2 seconds.'],
    [1, 'This screen will close in 1 second.'],
  ])('reads for %i: %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it('counts 5 to 1 and then leaves Main as the only root route', async () => {
    // Fake timers have to be on before rendering, otherwise the countdown would start on the real
    // clock and could not be advanced.
    jest.useFakeTimers();
    LoadedValues.ZipCode = '60302';
    LoadedValues.Council = council;
    const { navigation } = renderWithNavigation(<RootStack drawerContent={DrawerMenu} />);
    act(() => navigation.current!.navigate('CampaignSplash'));
    const strip = () => screen.getByTestId('campaignSplash.countdown', hidden).props.children;
    expect(strip()).toBe('This screen will close in 5 seconds.');
    // Starting from 5, four steps of one second show 4, 3, 2 and 1. The fifth step, after the
    // loop, ends the countdown and shows no zero.
    for (const seconds of [4, 3, 2, 1]) {
      act(() => jest.advanceTimersByTime(1000));
      expect(strip()).toBe(countdownText(seconds));
    }
    act(() => jest.advanceTimersByTime(1000));
    const root = navigation.current!.getRootState()!;
    // Main being alone means the splash was replaced rather than covered, so going back cannot
    // return to it.
    expect(root.routes.map((entry) => entry.name)).toEqual(['Main']);
    jest.useRealTimers();
  });

  it('loads the configured picture from the cache, and one that fails leaves the countdown', () => {
    const { navigation } = renderWithNavigation(<RootStack drawerContent={DrawerMenu} />);
    act(() => navigation.current!.navigate('CampaignSplash'));
    const picture = screen.getByTestId('campaignSplash.picture', hidden);
    expect(picture.props.source).toEqual({
      uri: expect.stringMatching(/\/media\/campaign\.png$/),
      cache: 'force-cache',
    });
    // Calls the image's error handler, after which the picture is removed while the countdown text
    // stays.
    fireEvent(picture, 'error');
    expect(screen.queryByTestId('campaignSplash.picture', hidden)).toBeNull();
    expect(screen.getByTestId('campaignSplash.countdown', hidden)).toBeTruthy();
  });
});
