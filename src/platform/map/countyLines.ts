/*
 * Reduces the county topology to a single geometry of shared borders.
 */
import { mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countiesTopology from 'us-atlas/counties-10m.json';

/** The borders between counties, as one line geometry. */
export function countyLines(): GeoJSON.MultiLineString {
  const topology = countiesTopology as unknown as Topology;
  // An arc used by just one county arrives with both arguments equal, so outer edges are dropped.
  return mesh(topology, topology.objects.counties as GeometryCollection, (a, b) => a !== b);
}
