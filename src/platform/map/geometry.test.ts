/*
 * Checks the pure map calculations: which coordinates and cameras count as drawable, and whether
 * zoom and region conversions undo each other.
 */
import {
  boundsFromRegion,
  drawableCamera,
  isDrawable,
  latitudeDeltaForZoom,
  regionFromBounds,
  zoomForLatitudeDelta,
} from './geometry';

describe('isDrawable', () => {
  // The limits themselves are drawable, so 90 and 180 pass while 91 and -181 fail. Numeric strings
  // are refused, not converted.
  it.each([
    [41.88, -87.79, true],
    [90, 180, true],
    [-1, -1, true],
    [NaN, 0, false],
    [0, Infinity, false],
    [91, 0, false],
    [0, -181, false],
    ['41.8', -87.7, false],
    [null, undefined, false],
  ])('(%p, %p) is %p', (latitude, longitude, expected) => {
    expect(isDrawable(latitude, longitude)).toBe(expected);
  });
});

describe('drawableCamera', () => {
  it.each([
    [undefined],
    [null],
    [{}],
    [{ center: { latitude: NaN, longitude: 1 } }],
    [{ center: { latitude: 100, longitude: 1 } }],
  ])('drops %p', (camera) => {
    expect(drawableCamera(camera)).toBeUndefined();
  });

  it('keeps a camera with a drawable centre as it is', () => {
    const camera = { center: { latitude: 40, longitude: -73 }, zoom: 12, altitude: 120000 };
    // Identity is checked, not equality: the same object comes back, with its zoom and altitude
    // untouched.
    expect(drawableCamera(camera)).toBe(camera);
  });
});

describe('zoom and extent', () => {
  it('are inverse to each other', () => {
    for (const zoom of [3, 8, 12, 16]) {
      // At zoom 8 a height of 700 shows 360 * 700 / (256 * 256), about 3.85 degrees, which must
      // lead back to 8.
      expect(zoomForLatitudeDelta(latitudeDeltaForZoom(zoom, 700), 700)).toBeCloseTo(zoom, 9);
    }
  });

  it('gives zoom 0 for an extent it cannot use', () => {
    // Without the guard, dividing by zero would give an infinite zoom.
    expect(zoomForLatitudeDelta(0, 700)).toBe(0);
    expect(zoomForLatitudeDelta(NaN, 700)).toBe(0);
  });

  it('turns a region into bounds and back', () => {
    const region = {
      latitude: 40.75,
      longitude: -73.98,
      latitudeDelta: 0.012,
      longitudeDelta: 0.02,
    };
    const back = regionFromBounds(boundsFromRegion(region));
    for (const key of Object.keys(region) as (keyof typeof region)[]) {
      // Halving and adding can leave tiny rounding differences, so exact equality would be too
      // strict.
      expect(back[key]).toBeCloseTo(region[key], 12);
    }
  });
});
