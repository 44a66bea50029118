/*
 * Checks the grouping of pins by running real pin lists through an index and asking for the marks
 * in a view at a chosen zoom. The cases cover a dense state-wide grid, a group that splits as the
 * zoom rises, the edges of the view and the keyboard order.
 */
import { arrowOrder, CLUSTER_MAX_ZOOM, clusterPins, markId } from './clusters';
import { boundsFromRegion } from './geometry';
import type { MapPin } from './types';

const pin = (id: string, latitude: number, longitude: number): MapPin => ({
  id,
  coordinate: { latitude, longitude },
  title: id,
});

// About 10,000 pins over a state the size of Illinois, on a grid.
const stateWide = Array.from({ length: 10_000 }, (_, i) =>
  pin(`p${i}`, 37 + (i % 100) * 0.05, -91 + Math.floor(i / 100) * 0.03),
);
/**
 * Spans latitudes 36.5 to 42.5 and longitudes -91.5 to -87.5, so the whole grid (37 to 41.95, -91
 * to -88.03) lies inside and the counts can add up to 10,000.
 */
const stateView = boundsFromRegion({
  latitude: 39.5,
  longitude: -89.5,
  latitudeDelta: 6,
  longitudeDelta: 4,
});

describe('clusterPins', () => {
  it('groups pins spread over a state into a handful of counted groups at a state-wide zoom', () => {
    const marks = clusterPins(stateWide).marks(stateView, 6);
    expect(marks.length).toBeGreaterThan(0);
    expect(marks.length).toBeLessThanOrEqual(20);
    const counted = marks.reduce(
      (sum, mark) => sum + (mark.kind === 'cluster' ? mark.count : 1),
      0,
    );
    expect(counted).toBe(10_000);
  });

  it('splits a group as the map zooms in, down to single pins at street level', () => {
    const near = [pin('a', 41.88, -87.79), pin('b', 41.881, -87.791), pin('c', 41.9, -87.6)];
    const index = clusterPins(near);
    const view = boundsFromRegion({
      latitude: 41.89,
      longitude: -87.7,
      latitudeDelta: 0.5,
      longitudeDelta: 0.5,
    });
    const wide = index.marks(view, 8);
    expect(wide).toEqual([
      expect.objectContaining({ kind: 'cluster', count: 3, firstPin: expect.any(Object) }),
    ]);
    const street = index.marks(view, CLUSTER_MAX_ZOOM + 1);
    expect(street.map(markId).sort()).toEqual(['a', 'b', 'c']);
    const cluster = wide[0];
    // The kind check narrows the type; for a single pin it yields false, which the matcher rejects
    // because it is not a number.
    expect(cluster.kind === 'cluster' && cluster.expansionZoom).toBeGreaterThan(8);
    // The pins a and b stay together while c leaves: c is about 70 pixels away at zoom 8 and 140
    // at zoom 9, against a radius of 120.
    expect(index.marks(view, cluster.kind === 'cluster' ? cluster.expansionZoom : 0).length).toBe(
      2,
    );
  });

  it('leaves out what is outside the view and takes a view wider than the world', () => {
    const index = clusterPins([pin('chicago', 41.88, -87.63), pin('paris', 48.85, 2.35)]);
    expect(index.marks(stateView, 6).map(markId)).toEqual(['chicago']);
    const world = {
      northEast: { latitude: 89, longitude: 400 },
      southWest: { latitude: -89, longitude: -400 },
    };
    expect(index.marks(world, 1).length).toBe(2);
  });

  it('puts the marks in reading order for the arrow keys', () => {
    const marks = clusterPins([
      pin('east', 41, -87),
      pin('west', 41, -88),
      pin('north', 42, -88),
    ]).marks(
      boundsFromRegion({ latitude: 41.5, longitude: -87.5, latitudeDelta: 3, longitudeDelta: 3 }),
      17,
    );
    // Longitude decides first, so east comes last; north and west tie at -88 and the higher
    // latitude wins.
    expect(arrowOrder(marks).map(markId)).toEqual(['north', 'west', 'east']);
  });
});
