/*
 * Drives the rendered place search field as a user would: typing, pressing Enter and picking a
 * place, with network and storage faked. The results are checked both on the screen and in the
 * stored zip code and recent searches.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppStorage, LoadedValues } from '@/app/appStorage';

import { installFakeFetch } from '../../../test/fakeFetch';
import { storageFake } from '../../../test/fakes';
import { renderWithProviders } from '../../../test/render';

import { PlaceSearchField } from './PlaceSearchField';

const net = installFakeFetch();

/**
 * All places share one position; it has to be a pair of numbers in range, or the place would be
 * left out.
 */
const result = (zip: string, label: string) => ({
  address_components: [{ short_name: zip, types: ['postal_code'] }],
  formatted_address: label,
  geometry: { location: { lat: 42.47, lng: -83.18 } },
});

beforeEach(async () => {
  // Storage holds JSON, hence the inner quotes. It is filled before `load`, so each test starts
  // from 10001 and can tell an untouched zip code from a new one.
  storageFake.data.set('ZipCode', '"10001"');
  await AppStorage.load();
});

async function typeAndSubmit(text: string) {
  const field = screen.getByLabelText('Search by place');
  // Sends one change per character, so a search started by typing would show up in the count
  // below.
  for (let end = 1; end <= text.length; end += 1) fireEvent.changeText(field, text.slice(0, end));
  expect(net.calls).toHaveLength(0);
  await act(async () => fireEvent(field, 'submitEditing'));
}

describe('PlaceSearchField', () => {
  it('searches on Enter only, offers the places of a shared name and takes the one picked', async () => {
    net.reply({
      body: JSON.stringify({
        status: 'OK',
        results: [
          result('60301', 'Oak Park, IL 60301, USA'),
          result('48237', 'Oak Park, MI 48237, USA'),
        ],
      }),
    });
    renderWithProviders(<PlaceSearchField />);
    await typeAndSubmit('Oak Park');
    expect(net.calls).toHaveLength(1);
    expect(screen.getByText('2 places match. Pick one:')).toBeTruthy();
    // With two matches nothing is stored until one is picked.
    expect(LoadedValues.ZipCode).toBe('10001');

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Oak Park, MI 48237, USA' })),
    );
    expect(LoadedValues.ZipCode).toBe('48237');
    expect(await screen.findByText('Showing booths near Oak Park, MI 48237, USA.')).toBeTruthy();
    // The label of the picked place is remembered, not the typed "Oak Park", so repeating the
    // search is not ambiguous in the same way.
    expect(JSON.parse(storageFake.data.get('RecentPlaceSearches') ?? '[]')).toEqual([
      'Oak Park, MI 48237, USA',
    ]);

    // The council lookup turns the zip code down and clears it: the line no longer claims the place.
    await act(() => AppStorage.setItem('ZipCode', ''));
    expect(screen.queryByText('Showing booths near Oak Park, MI 48237, USA.')).toBeNull();
  });

  it('says the search failed and stores nothing when the geocoder fails', async () => {
    net.reply({ status: 500, body: 'Internal error' });
    renderWithProviders(<PlaceSearchField />);
    await typeAndSubmit('Oak Park, IL');
    expect(
      screen.getByText('The search failed. Check your connection and try again.'),
    ).toBeTruthy();
    expect(LoadedValues.ZipCode).toBe('10001');
    // A text is remembered only after its place was stored, so a failed search leaves no trace
    // here.
    expect(storageFake.data.get('RecentPlaceSearches')).toBeUndefined();
  });
});
