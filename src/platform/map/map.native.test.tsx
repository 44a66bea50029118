/*
 * Checks the real map module against a stubbed react-native-maps, so no native map is drawn. Each
 * test renders `MapView`, then reads the props that reached the stub views or calls them as the
 * native side would. Calls on the handle go the other way, through the ref to the functions of
 * `mockNative`, whose fixed answers and recorded calls the tests compare.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { MapHandle, MapPlatform } from './types';

/**
 * Jest hoists `jest.mock` above this declaration and lets its factory name outer variables only
 * when they begin with `mock`. The object is read only when a map renders, by which time it
 * exists.
 */
const mockNative = {
  getCamera: jest.fn(async () => ({ center: { latitude: 1, longitude: 2 }, zoom: 9 })),
  setCamera: jest.fn(),
  getMapBoundaries: jest.fn(async () => ({
    northEast: { latitude: 2, longitude: 3 },
    southWest: { latitude: 0, longitude: 1 },
  })),
  fitToSuppliedMarkers: jest.fn(),
};
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const { useImperativeHandle } = jest.requireActual('react');
  const MapView = ({ ref, ...props }: { ref?: unknown }) => {
    useImperativeHandle(ref, () => mockNative);
    // The spread keeps the received props readable on the host view; `testID` comes after it, so
    // it wins over one passed in.
    return <View {...props} testID="native-map" />;
  };
  const Marker = (props: object) => <View {...props} testID="native-marker" />;
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

// The test setup installs the fake under this path; this file tests the real module.
const { MapView } = jest.requireActual<{ map: MapPlatform }>('./index').map;

const pins = [
  {
    id: 'b1',
    coordinate: { latitude: 41.9, longitude: -87.6 },
    title: 'Oak Park',
    onPress: jest.fn(),
  },
  { id: 'b2', coordinate: { latitude: 41.8, longitude: -87.7 }, title: 'Berwyn' },
];

describe('native map', () => {
  it('draws a labelled marker per pin, named so the map can fit to it, and reports its taps', () => {
    render(<MapView pins={pins} />);
    const markers = screen.getAllByTestId('native-marker');
    expect(markers.map((m) => [m.props.identifier, m.props.accessibilityLabel])).toEqual([
      ['b1', 'Oak Park'],
      ['b2', 'Berwyn'],
    ]);
    markers[0].props.onPress();
    expect(pins[0].onPress).toHaveBeenCalled();
    expect(screen.getByTestId('native-map').props.provider).toBe('google');
  });

  it('answers the handle through the native map, fitting to every pin when none is named', async () => {
    const handle = createRef<MapHandle>();
    render(<MapView pins={pins} ref={handle} />);
    await expect(handle.current!.getCamera()).resolves.toEqual({
      center: { latitude: 1, longitude: 2 },
      zoom: 9,
    });
    await expect(handle.current!.getMapBoundaries()).resolves.toMatchObject({
      northEast: { latitude: 2, longitude: 3 },
    });
    handle.current!.fitToPins();
    handle.current!.fitToPins(['b2']);
    // Only the first argument of each call is compared: no ids gives both pins in order, `['b2']`
    // just that one.
    expect(mockNative.fitToSuppliedMarkers.mock.calls.map(([ids]) => ids)).toEqual([
      ['b1', 'b2'],
      ['b2'],
    ]);
  });

  it('passes a settled region and readiness on', () => {
    const onRegionChangeComplete = jest.fn();
    const onMapReady = jest.fn();
    render(
      <MapView pins={[]} onRegionChangeComplete={onRegionChangeComplete} onMapReady={onMapReady} />,
    );
    const view = screen.getByTestId('native-map');
    const region = { latitude: 1, longitude: 2, latitudeDelta: 0.1, longitudeDelta: 0.1 };
    // The gesture details must be dropped: `toHaveBeenCalledWith(region)` fails if a second
    // argument is passed along.
    view.props.onRegionChangeComplete(region, { isGesture: true });
    view.props.onMapReady();
    expect(onRegionChangeComplete).toHaveBeenCalledWith(region);
    expect(onMapReady).toHaveBeenCalled();
  });
});
