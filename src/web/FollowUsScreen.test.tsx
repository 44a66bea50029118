import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConstants } from '@/app/constants';
import { mainHeaderOptions } from '@/app/navigation/headerOptions';
import type { MainStackParamList } from '@/app/navigation/routes';
import { settings } from '@/app/settings';

import { webBrowserFake } from '../../test/fakes';
import { renderWithNavigation } from '../../test/render';

import { FollowUsScreen } from './FollowUsScreen';

const Stack = createStackNavigator<MainStackParamList>();

/**
 * Prints the address it receives, so a test can tell which page was requested without a web view.
 */
function Browser({ route }: { route: { params: { uri: string } } }) {
  return <Text>{`Showing ${route.params.uri}`}</Text>;
}

async function openFollowUs() {
  const result = renderWithNavigation(
    <Stack.Navigator initialRouteName="follow" screenOptions={mainHeaderOptions}>
      <Stack.Screen name="follow" component={FollowUsScreen} />
      <Stack.Screen name="browser" component={Browser as never} />
    </Stack.Navigator>,
  );
  await screen.findByText('Facebook');
  return result;
}

/**
 * In display order. Lower-cased, each title is also its key in settings.followUs, as 'LinkedIn'
 * gives linkedin.
 */
const titles = ['Facebook', 'Twitter', 'Pinterest', 'Blog', 'Youtube', 'Instagram', 'LinkedIn'];

afterEach(() => jest.restoreAllMocks());

describe('FollowUsScreen', () => {
  it('lists the seven accounts in order', async () => {
    await openFollowUs();
    // FlatList renders ten rows at first by default, so all seven are present without scrolling.
    expect(screen.getAllByRole('link').map((row) => row.props.accessibilityLabel)).toEqual(
      titles.map((title) => `Gleamwood Cookies on ${title}`),
    );
  });

  it.each(titles.map((title, i) => [title, i] as const))(
    'on iOS opens %s in the browser route with its header title',
    async (title) => {
      jest.replaceProperty(AppConstants, 'isIOS', true);
      const { navigation } = await openFollowUs();
      fireEvent.press(screen.getByText(title));
      const key = title.toLowerCase() as keyof typeof settings.followUs;
      await screen.findByText(`Showing ${settings.followUs[key]}`);
      expect(navigation.current?.getCurrentRoute()?.params).toEqual({
        uri: settings.followUs[key],
        headerTitle: `Gleamwood Cookies on ${title}`,
      });
      // Rows show the bare title as text and keep the longer wording in their accessibility label,
      // so this match can only be the header.
      expect(screen.getByText(`Gleamwood Cookies on ${title}`)).toBeTruthy();
    },
  );

  it('elsewhere opens the page in the in-app browser tab', async () => {
    jest.replaceProperty(AppConstants, 'isIOS', false);
    await openFollowUs();
    // The screen doesn't wait for the tab to open, so the async act gives the pending promises
    // time to finish.
    await act(async () => fireEvent.press(screen.getByText('Youtube')));
    expect(webBrowserFake.opened.map((tab) => tab.url)).toEqual([settings.followUs.youtube]);
    expect(screen.queryByText(/^Showing/)).toBeNull();
  });
});
