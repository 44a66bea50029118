/*
 * Renders the detail page of real catalogue records inside a small stack navigator and checks what
 * it offers and what its links open. Question presses are read back from the alerts fake. Baker
 * links are read from the browser screen on iOS and from the web browser fake elsewhere.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConstants } from '@/app/constants';
import type { MainStackParamList } from '@/app/navigation/routes';

import { alertsFake, webBrowserFake } from '../../test/fakes';
import { renderWithNavigation } from '../../test/render';

import { CookieVarieties, type CookieVariety } from './catalogue';
import { CookieDetail, TWO_BAKERS_MESSAGE } from './CookieDetail';

const Stack = createStackNavigator<MainStackParamList>();

/**
 * Prints the route parameters as JSON, so a test can find them on screen as text.
 */
function Browser({ route }: { route: { params: object } }) {
  return <Text>{JSON.stringify(route.params)}</Text>;
}

/**
 * Resolves once the title is shown, so callers can query the page straight away.
 */
async function showDetail(record: CookieVariety) {
  const Detail = () => <CookieDetail record={record} />;
  renderWithNavigation(
    <Stack.Navigator initialRouteName="meetCookies">
      <Stack.Screen name="meetCookies" component={Detail} />
      <Stack.Screen name="browser" component={Browser as never} />
    </Stack.Navigator>,
  );
  await screen.findByText(record.title);
}

/**
 * Taken by position, so reordering the catalogue changes which records the tests below use.
 */
const [kestrel, saffron, halcyon] = CookieVarieties;

// Also puts back the replaced `isIOS`, which would otherwise carry over into later tests.
afterEach(() => jest.restoreAllMocks());

describe('CookieDetail', () => {
  it.each(CookieVarieties.map((record) => [record.title, record] as const))(
    '%s offers exactly the questions its flags ask for, and its second paragraph',
    async (_, record) => {
      await showDetail(record);
      // The comparison is strict, so each flag must be a real boolean; a missing one would fail.
      expect(screen.queryByText('Why are there two bakers?') !== null).toBe(record.two_bakers);
      expect(screen.queryByText('Why are there two names?') !== null).toBe(record.two_names);
      if (record.text2) expect(screen.getByText(record.text2)).toBeTruthy();
      // The questions have the link role too: two baker links with both flags set make four.
      expect(screen.getAllByRole('link')).toHaveLength(
        record.links.length + Number(record.two_bakers) + Number(record.two_names),
      );
    },
  );

  it('explains the two bakers', async () => {
    await showDetail(kestrel);
    fireEvent.press(screen.getByText('Why are there two bakers?'));
    expect(alertsFake.current()).toMatchObject({
      title: 'Why are there two bakers?',
      message: TWO_BAKERS_MESSAGE,
    });
  });

  it('names both names, in their stored order', async () => {
    await showDetail(halcyon);
    fireEvent.press(screen.getByText('Why are there two names?'));
    expect(alertsFake.current()?.message).toBe(
      "Gleamwood cookies are produced by two bakers. That's why some of our cookies have two " +
        'different names! But whether the box says Halcyon Coconut Rings™ or Island Halos™, ' +
        "it's the delicious cookie you've grown to love.",
    );
  });

  it('on iOS opens a baker page in the browser route', async () => {
    jest.replaceProperty(AppConstants, 'isIOS', true);
    await showDetail(saffron);
    const [link] = saffron.links;
    fireEvent.press(screen.getByText(link.link_text));
    // The parameters are matched as one JSON text, so the order of their fields counts.
    await screen.findByText(
      JSON.stringify({ title: link.link_text, uri: link.link_url, headerTitle: link.link_title }),
    );
  });

  it('elsewhere opens a baker page in the in-app browser tab', async () => {
    jest.replaceProperty(AppConstants, 'isIOS', false);
    await showDetail(halcyon);
    // The async `act` lets the promise work started by the press settle before the opened tabs are
    // read.
    await act(async () => fireEvent.press(screen.getByText(halcyon.links[1].link_text)));
    expect(webBrowserFake.opened.map((tab) => tab.url)).toEqual([halcyon.links[1].link_url]);
  });
});
