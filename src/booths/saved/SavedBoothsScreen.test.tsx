/*
 * Drives the saved booths screen through a real stack navigator, first with the phone layout and
 * then with the tablet one. Tests put a list in the fake storage, load the store, render, and then
 * tap rows or write the list through the save and remove functions. On a phone a tap must reach
 * the detail route, which a stub records; on a tablet it must fill the pane beside the list and
 * leave the route alone. Damaged stored data must neither break the screen nor be rewritten.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getBoothDetail, trackBoothDetail } from '@/api/operations';
import { AppStorage } from '@/app/appStorage';
import { AppConstants } from '@/app/constants';
import type { MainStackParamList } from '@/app/navigation/routes';

import { fakeBooth, fakeBooths } from '../../../test/fakeBooth';
import { storageFake } from '../../../test/fakes';
import { renderWithNavigation } from '../../../test/render';
import type { Booth } from '../types';
import { removeFromLocal, saveToLocal } from './savedList';

import { SavedBoothsScreen, SELECT_PROMPT } from './SavedBoothsScreen';

// Replaces the two booth detail calls with ones that resolve to an empty list and keeps the rest
// of the module real. Jest hoists this above the imports, so the screen receives the mocks as
// well.
jest.mock('@/api/operations', () => ({
  ...jest.requireActual('@/api/operations'),
  trackBoothDetail: jest.fn(async () => []),
  getBoothDetail: jest.fn(async () => []),
}));

const tracked = trackBoothDetail as jest.Mock;
const Stack = createStackNavigator<MainStackParamList>();
let opened: Booth[] = [];

/**
 * Stands in for the detail screen and notes the booth it was given. It notes one on every render,
 * so the length of the list counts renders as well as visits.
 */
function DetailStub({ route }: { route: { params: { booth: Booth } } }) {
  opened.push(route.params.booth);
  return <Text>Detail of {route.params.booth.location}</Text>;
}

// The mocks and the list live for the whole file, so counts from one test would otherwise add to
// the next.
beforeEach(() => {
  tracked.mockClear();
  (getBoothDetail as jest.Mock).mockClear();
  opened = [];
});

/** Stores the list the way an earlier run of the app left it, then loads the store. */
async function storeSaved(value: unknown) {
  storageFake.data.set('SavedBooths', JSON.stringify(value));
  await AppStorage.load();
}

/**
 * Call this after the store is loaded: the screen reads the saved list when it mounts.
 */
async function renderSaved() {
  const result = renderWithNavigation(
    <Stack.Navigator>
      <Stack.Screen name="savedBooths" component={SavedBoothsScreen} />
      <Stack.Screen name="savedBoothDetail" component={DetailStub as never} />
    </Stack.Navigator>,
  );
  await screen.findByTestId('savedBooths');
  return result;
}

const rowTitles = () => screen.queryAllByTestId(/^savedBooths\.row\.\d+$/);

describe('SavedBoothsScreen on a phone', () => {
  // Both booths have the same date, so neither is moved ahead of the other and the stored order
  // shows through.
  it('lists the booths saved in an earlier run, in stored order, as the Find Cookies list does', async () => {
    await storeSaved([fakeBooth({ Location: 'Second' }), fakeBooth({ Location: 'First' })]);
    await renderSaved();
    expect(
      screen
        .getAllByText(/^(First|Second)$/)
        .map((node) => [node.props.children].flat().join('').trim()),
    ).toEqual(['Second', 'First']);
    expect(screen.getAllByText('834 Lake St, Oak Park, IL 60302')).toHaveLength(2);
    // A booth of 2025 is past by now: its date line says so.
    expect(screen.getAllByText('Past · Saturday, Mar 08, 2025')).toHaveLength(2);
  });

  // A phone leaves the selection at -1, so a second tap on the same row is not taken as a
  // deselection and navigates again.
  it('opens the detail route on every tap, a second tap too, and reports each', async () => {
    const booths = fakeBooths(2);
    await storeSaved(booths);
    const { navigation } = await renderSaved();
    for (let time = 0; time < 2; time += 1) {
      await act(async () => fireEvent.press(screen.getByTestId('savedBooths.row.1')));
      expect(await screen.findByText('Detail of Booth 2')).toBeTruthy();
      await act(async () => navigation.current?.goBack());
    }
    expect(opened.map((booth) => booth.id)).toEqual([booths[1].id, booths[1].id]);
    expect(tracked).toHaveBeenCalledTimes(2);
  });

  it('opens an online sale like any other booth', async () => {
    await storeSaved([
      fakeBooth({ Location: 'Web sale', Address1: 'https://shop.example.org/t9' }),
    ]);
    await renderSaved();
    await act(async () => fireEvent.press(screen.getByTestId('savedBooths.row.0')));
    expect(await screen.findByText('Detail of Web sale')).toBeTruthy();
  });

  // The booths are saved and removed while the screen is mounted, so the rows can change only
  // through its SavedBooths subscription.
  it('shows the help text for an empty list, and follows writes of the list', async () => {
    await storeSaved([]);
    await renderSaved();
    expect(screen.getByText(/Never Miss a Booth Sale!/)).toBeTruthy();
    const [booth, other] = fakeBooths(2);
    await act(async () => {
      await saveToLocal(booth);
      await saveToLocal(other);
    });
    expect(rowTitles()).toHaveLength(2);
    expect(screen.queryByText(/Never Miss a Booth Sale!/)).toBeNull();
    await act(async () => {
      await removeFromLocal(booth);
      await removeFromLocal(other);
    });
    expect(rowTitles()).toHaveLength(0);
    expect(screen.getByText(/Never Miss a Booth Sale!/)).toBeTruthy();
  });

  // The last column is the number of rows expected. In the third case the entries with a number or
  // an object as text are dropped before duplicates are matched, which leaves the one intact
  // booth.
  it.each([
    ['a stored value that is no list', { booths: 'many' }, 0],
    ['entries that are no booths', [null, 7, 'x', { location: 'no id' }, fakeBooth()], 1],
    [
      'booths whose texts are of other types',
      [
        { ...fakeBooth(), location: 5 },
        { ...fakeBooth(), addressOne: 7 },
        { ...fakeBooth(), city: { name: 'Oak Park' } },
        fakeBooth(),
      ],
      1,
    ],
  ])('copes with %s and keeps it stored as it was', async (_case, stored, rows) => {
    await storeSaved(stored);
    await renderSaved();
    expect(rowTitles()).toHaveLength(rows);
    // Comparing the raw text proves that showing the list writes nothing back, so the skipped
    // entries stay in storage.
    expect(storageFake.data.get('SavedBooths')).toBe(JSON.stringify(stored));
  });
});

describe('SavedBoothsScreen on a tablet', () => {
  // The screen reads isPad while rendering, so replacing it before each render is enough to get
  // the split layout.
  beforeEach(() => {
    jest.replaceProperty(AppConstants, 'isPad', true);
    jest.replaceProperty(AppConstants, 'sideViewWidth', 400);
  });

  // The list side is empty here, and the help text comes from the right pane.
  it('shows the help text on the right of an empty list, the prompt once a booth is saved', async () => {
    await storeSaved([]);
    await renderSaved();
    expect(rowTitles()).toHaveLength(0);
    expect(screen.getByText(/Never Miss a Booth Sale!/)).toBeTruthy();
    await act(async () => {
      await saveToLocal(fakeBooth());
    });
    expect(screen.getByText(SELECT_PROMPT)).toBeTruthy();
  });

  it('shows a tapped booth beside the list without a back control, and a second tap clears it', async () => {
    await storeSaved(fakeBooths(3));
    await renderSaved();
    await act(async () => fireEvent.press(screen.getByTestId('savedBooths.row.1')));
    expect(screen.getByRole('header', { name: 'Booth 2' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The stub was never rendered, so the tap did not navigate.
    expect(opened).toEqual([]);
    expect(tracked).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByTestId('savedBooths.row.1')));
    expect(screen.getByText(SELECT_PROMPT)).toBeTruthy();
    // Still one report: the tap that clears the selection returns before the tracking call.
    expect(tracked).toHaveBeenCalledTimes(1);
  });

  // The selection is a position, not a booth. With position 1 selected, removing Booth 2 moves
  // Booth 3 from position 2 to 1, so the pane shows Booth 3.
  it('keeps the selected position when the booth there is removed', async () => {
    const booths = fakeBooths(3);
    await storeSaved(booths);
    await renderSaved();
    await act(async () => fireEvent.press(screen.getByTestId('savedBooths.row.1')));
    await act(async () => {
      await removeFromLocal(booths[1]);
    });
    expect(screen.getByRole('header', { name: 'Booth 3' })).toBeTruthy();
  });
});
