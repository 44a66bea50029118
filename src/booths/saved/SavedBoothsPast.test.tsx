/*
 * Renders the saved booths screen from prepared storage and checks what depends on the day and on
 * the user's place: past booths sink below the coming ones and are marked, distances follow the
 * stored location, and the removal control clears past booths after a confirmation. Storage is
 * filled and loaded before rendering, because the screen takes its first state from the loaded
 * values.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppStorage, LoadedValues } from '@/app/appStorage';
import type { MainStackParamList } from '@/app/navigation/routes';
import { alertsFake } from '@/platform/alerts/fake';

import { fakeBooth } from '../../../test/fakeBooth';
import { storageFake } from '../../../test/fakes';
import { renderWithNavigation } from '../../../test/render';

import { SavedBoothsScreen } from './SavedBoothsScreen';

const Stack = createStackNavigator<MainStackParamList>();

// One booth well in the past, two far in the future, saved in this order.
const past = fakeBooth({ Location: 'Last Year', DateStart: '3/8/2025' });
const soon = fakeBooth({ Location: 'Coming', DateStart: '3/8/2099' });
const later = fakeBooth({ Location: 'Later', DateStart: '4/8/2099' });

async function renderSaved(saved: unknown[], location: unknown) {
  storageFake.data.set('SavedBooths', JSON.stringify(saved));
  storageFake.data.set('Location', JSON.stringify(location));
  await AppStorage.load();
  renderWithNavigation(
    <Stack.Navigator>
      <Stack.Screen name="savedBooths" component={SavedBoothsScreen} />
    </Stack.Navigator>,
  );
  await screen.findByTestId('savedBooths');
}

/**
 * Row titles in drawn order. A title's children may be one string or several pieces, so they are
 * flattened and joined before comparing.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId(/^savedBooths\.row\.\d+$/)
    .map((row) => within(row).getByText(/^(Last Year|Coming|Later)$/))
    .map((text) => [text.props.children].flat().join('').trim());

describe('saved booths that stay true', () => {
  it('marks a past booth and lists it after the coming ones, with distances from here', async () => {
    await renderSaved([past, soon, later], {
      latitude: 41.8819,
      longitude: -87.6278,
      check: false,
    });
    // The past booth was saved first, so stored order alone would put it on top.
    expect(rowTitles()).toEqual(['Coming', 'Later', 'Last Year']);
    expect(screen.getByText('Past · Saturday, Mar 08, 2025')).toBeTruthy();
    // Three matches mean the past row shows its distance too.
    expect(screen.getAllByText(/^8$/)).toHaveLength(3);
  });

  it('follows a new place once the zip-code chain stores it', async () => {
    await renderSaved([soon], { check: true });
    // This location has no coordinates, so the row hides its distance.
    expect(screen.queryByText(/^8$/)).toBeNull();
    // The write reaches the mounted screen through its Location subscription; nothing is rendered
    // anew by the test.
    await act(() =>
      AppStorage.setItem('Location', { latitude: 41.8819, longitude: -87.6278, check: false }),
    );
    expect(screen.getByText(/^8$/)).toBeTruthy();
  });

  it('removes every past booth at once after asking, and keeps them on Cancel', async () => {
    // Saved after the coming booth, so the removal has to take entries from both sides of the one
    // that stays.
    const pastToo = fakeBooth({
      Location: 'Last Year',
      DateStart: '1/2/2026',
      Address1: '1 Elm St',
    });
    await renderSaved([past, soon, pastToo], { check: true });
    fireEvent.press(screen.getByRole('button', { name: 'Remove past booths (2)' }));
    expect(alertsFake.current()?.title).toBe('Remove past booths?');
    expect(alertsFake.current()?.message).toBe(
      '2 past booths will be removed from your saved booths.',
    );
    await act(async () => alertsFake.press('Cancel'));
    // Cancel carries no handler, so the list keeps its 3 entries.
    expect((LoadedValues.SavedBooths as unknown[]).length).toBe(3);

    fireEvent.press(screen.getByRole('button', { name: 'Remove past booths (2)' }));
    await act(async () => alertsFake.press('Remove'));
    expect(LoadedValues.SavedBooths).toEqual([soon]);
    expect(rowTitles()).toEqual(['Coming']);
    // With no past booth left the count is 0 and the control renders nothing.
    expect(screen.queryByRole('button', { name: /Remove past booths/ })).toBeNull();
  });
});
