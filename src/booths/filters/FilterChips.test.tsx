/*
 * Checks that a filter pick is accepted only if offered, reaches the stored settings and shows on
 * the chips. The tests work on shared module state, the option lists and the loaded settings, so
 * that state is rebuilt before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppStorage, LoadedValues } from '@/app/appStorage';
import { dataSource, resetOptionListsForTests, updateRadius } from '@/settings/optionLists';

import { storageFake } from '../../../test/fakes';
import { renderWithProviders } from '../../../test/render';

import { FilterChips } from './FilterChips';
import { chooseFilter } from './searchFilters';

// The order matters: the fake storage must hold the settings before load reads them.
beforeEach(async () => {
  resetOptionListsForTests();
  storageFake.data.set(
    'Settings',
    JSON.stringify({ zipCode: '60302', radius: '500 miles', dates: 'All', email: 'a@b.co' }),
  );
  await AppStorage.load();
});

/**
 * Returns a list, so a leftover second mark would fail the comparison too.
 */
const marked = (key: 'dates' | 'radius') =>
  dataSource[key].filter((option) => option.isSelected).map((option) => option.title);

describe('chooseFilter', () => {
  it('stores a radius as the settings screen does: picked, so the start-up default keeps off it', async () => {
    updateRadius([1, 25, 5000], 5000);
    await expect(chooseFilter('radius', '25 miles')).resolves.toBe(true);
    // The email was not part of the pick; finding it here shows that the other settings survive
    // the write.
    expect(LoadedValues.Settings).toMatchObject({
      radius: '25 miles',
      radiusPicked: true,
      email: 'a@b.co',
    });
    expect(marked('radius')).toEqual(['25 miles']);
    // The next start keeps the pick, as it does for one made in the settings screen.
    updateRadius([1, 25, 5000], 5000);
    expect(LoadedValues.Settings).toMatchObject({ radius: '25 miles' });
  });

  // The const assertion keeps the field names as literal types, which chooseFilter's parameter
  // needs.
  it.each([
    ['dates', 'Someday'],
    ['radius', '7 miles'],
  ] as const)('refuses the %s %s, which is not offered', async (field, title) => {
    // A refusal resolves to false instead of rejecting, and both stored values must stay as
    // seeded.
    await expect(chooseFilter(field, title)).resolves.toBe(false);
    expect(LoadedValues.Settings).toMatchObject({ radius: '500 miles', dates: 'All' });
  });
});

describe('FilterChips', () => {
  it('shows the current values and applies a pick at once', async () => {
    renderWithProviders(<FilterChips />);
    fireEvent.press(screen.getByRole('button', { name: 'Dates: All' }));
    // The async act lets the promises behind the pick settle before the checks below.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Today' })));
    expect(LoadedValues.Settings).toMatchObject({ dates: 'Today' });
    expect(marked('dates')).toEqual(['Today']);
    expect(screen.getByRole('button', { name: 'Dates: Today' })).toBeTruthy();
    // The options must be gone again, so a pick also closes the list.
    expect(screen.queryByRole('radio', { name: 'Today' })).toBeNull();
  });

  it('follows a value chosen in the settings screen', async () => {
    renderWithProviders(<FilterChips />);
    // Writes straight to storage while the chips are mounted, so they have to notice the change
    // without a remount. The spread keeps the other settings in the stored object.
    await act(() =>
      AppStorage.setItem('Settings', { ...LoadedValues.Settings!, radius: '10 miles' }),
    );
    expect(screen.getByRole('button', { name: 'Radius: 10 miles' })).toBeTruthy();
  });
});
