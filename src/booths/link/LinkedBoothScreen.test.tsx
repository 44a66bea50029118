/*
 * Renders the linked booth screen inside a small stack navigator and follows it from route
 * parameters to what the user sees: the details, the unlisted notice or the load failure. Tests
 * that need a search queue the fake network's answers before opening the screen, because the
 * search starts as soon as it mounts. The second route is there so that the way out to Find
 * Cookies has somewhere to arrive.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppStorage, LoadedValues } from '@/app/appStorage';

import { fakeBooth, fakeBoothRow } from '../../../test/fakeBooth';
import { installFakeFetch } from '../../../test/fakeFetch';
import { renderWithNavigation } from '../../../test/render';
import { propertyListText } from '../testing/propertyList';
import { LinkedBoothScreen } from './LinkedBoothScreen';

// Jest hoists this call above the imports, so the factory fetches react-native itself instead of
// using the imported `Text`.
jest.mock('../detail/BoothDetailScreen', () => {
  const { Text: Shown } = jest.requireActual('react-native');
  return {
    BoothDetailScreen: ({ route }: { route: { params: { booth: { location: string } } } }) => (
      <Shown>{`Details of ${route.params.booth.location}`}</Shown>
    ),
  };
});

const Stack = createStackNavigator();
const network = installFakeFetch();
/**
 * Has to equal what `boothAddress` makes of the fake row: "Oak Park Library" and "834 Lake St"
 * become the id, joined with "-".
 */
const address = { id: 'oak-park-library-834-lake-st', zip: '60302', date: '2025-03-08' };

function open(params: object) {
  return renderWithNavigation(
    <Stack.Navigator>
      <Stack.Screen
        name="boothDetail"
        component={LinkedBoothScreen as never}
        initialParams={params}
      />
      <Stack.Screen name="findCookies" component={() => <Text>Find Cookies here</Text>} />
    </Stack.Navigator>,
  );
}

beforeEach(async () => {
  await AppStorage.load();
  LoadedValues.Connection = true;
});

describe('a booth screen opened from its address', () => {
  it('finds the booth and shows its details', async () => {
    network.reply({ body: propertyListText([fakeBoothRow()]) });
    const { navigation } = open(address);
    expect(screen.getByLabelText('Looking for the booth')).toBeTruthy();
    await screen.findByText('Details of Oak Park Library');
    const route = navigation.current!.getCurrentRoute()!;
    // The booth found is written into the route's parameters, and that is what switches the screen
    // to the details.
    expect((route.params as { booth: unknown }).booth).toEqual(fakeBooth());
  });

  it('says a booth no longer listed is gone, and leads to Find Cookies', async () => {
    network.reply({ body: propertyListText([]) });
    open(address);
    await screen.findByText('This booth is no longer listed.');
    fireEvent.press(screen.getByRole('button', { name: 'Find Cookies' }));
    await screen.findByText('Find Cookies here');
  });

  it('tells a failed search apart, and tries again', async () => {
    // Answers are used in order: the 503 goes to the search on opening, the list to the one after
    // "Try again".
    network.reply({ status: 503 }, { body: propertyListText([fakeBoothRow()]) });
    open(address);
    await screen.findByText('We could not load this booth.');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Details of Oak Park Library');
  });

  it('shows the booth it was opened with at once', async () => {
    open({ booth: fakeBooth({ Location: 'Given' }) });
    expect(screen.getByText('Details of Given')).toBeTruthy();
    // With a booth in the parameters the mount effect skips the search.
    expect(network.calls).toHaveLength(0);
  });
});
