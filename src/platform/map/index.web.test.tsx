/*
 * Checks that a map whose code fails to load shows a message and recovers when the user tries
 * again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MAP_FAILED, mapViewWithCode } from './index.web';

afterEach(() => jest.restoreAllMocks());

it('says the map could not be loaded when its code does not arrive, and loads it on Try again', async () => {
  // The failure boundary logs through console.debug and React reports the caught error through
  // console.error, so both are silenced.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The map's code as a chunk of its own: offline, the first fetch fails.
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('Loading chunk LeafletMap failed'))
    .mockResolvedValue({ default: () => <Text>Leaflet map</Text> });
  const MapView = mapViewWithCode(load);
  render(<MapView pins={[]} testID="someMap" />);
  expect(await screen.findByText(MAP_FAILED)).toBeTruthy();

  // The async act lets the second load settle before the checks below.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('Leaflet map')).toBeTruthy();
  expect(screen.queryByText(MAP_FAILED)).toBeNull();
  // One call failed and one came from the retry; the lazy component does not load again on a mere
  // re-render.
  expect(load).toHaveBeenCalledTimes(2);
});
