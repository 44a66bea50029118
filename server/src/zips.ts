/*
 * Builds an in-memory table of US zip code centroids from the zipcodes package and answers lookups
 * by zip, by city and by distance. The constructor filters and sorts the entries once and fills
 * maps that share the same centroid objects; the methods only read them afterwards. Distance
 * searches pick candidates from a grid of cells, then measure each one with milesBetween.
 */
import zipcodes from 'zipcodes';

import { milesBetween } from './geo';

export interface ZipCentroid {
  zip: string;
  latitude: number;
  longitude: number;
  city: string;
  state: string;
}

// Military post codes sit abroad, and a few entries carry a flipped longitude sign.
const MILITARY = new Set(['AA', 'AE', 'AP']);
/**
 * An entry with one of these codes may keep a positive longitude: Guam, for example, lies near 144
 * degrees east. For any other state a longitude of zero or more drops the entry.
 */
const EAST_OF_GREENWICH = new Set(['AK', 'GU', 'MP', 'AS', 'FM', 'MH', 'PW']);

const CELL_DEGREES = 1;
/**
 * Rounds down, also below zero: 41.9, -87.8 falls in cell "41:-88". The search in within() builds
 * its keys in the same form, so the two must change together.
 */
const cellKey = (lat: number, lon: number): string =>
  `${Math.floor(lat / CELL_DEGREES)}:${Math.floor(lon / CELL_DEGREES)}`;

export class ZipTable {
  readonly all: ZipCentroid[];
  private readonly byZip = new Map<string, ZipCentroid>();
  private readonly cells = new Map<string, ZipCentroid[]>();
  private readonly byCity = new Map<string, ZipCentroid>();
  private readonly byCityName = new Map<string, ZipCentroid[]>();
  private readonly stateNames = new Map<string, string>();

  constructor() {
    const entries = Object.values(zipcodes.codes)
      .filter((entry) => entry.country === 'US' && /^\d{5}$/.test(entry.zip))
      .filter((entry) => !MILITARY.has(entry.state))
      .filter((entry) => Number.isFinite(entry.latitude) && Number.isFinite(entry.longitude))
      .filter((entry) => entry.longitude < 0 || EAST_OF_GREENWICH.has(entry.state))
      .sort((a, b) => a.zip.localeCompare(b.zip));
    this.all = entries.map(({ zip, latitude, longitude, city, state }) => ({
      zip,
      latitude,
      longitude,
      city,
      state,
    }));
    for (const centroid of this.all) {
      this.byZip.set(centroid.zip, centroid);
      const key = cellKey(centroid.latitude, centroid.longitude);
      const cell = this.cells.get(key);
      if (cell) cell.push(centroid);
      else this.cells.set(key, [centroid]);
      const cityKey = `${centroid.city.toLowerCase()}|${centroid.state.toLowerCase()}`;
      // The entries come in zip order, so the first one seen for a city and state has its lowest
      // zip code. Later ones are skipped in both city maps.
      if (!this.byCity.has(cityKey)) {
        this.byCity.set(cityKey, centroid);
        const name = centroid.city.toLowerCase();
        const sameName = this.byCityName.get(name);
        if (sameName) sameName.push(centroid);
        else this.byCityName.set(name, [centroid]);
      }
    }
    for (const [name, abbr] of Object.entries(zipcodes.states.full)) {
      this.stateNames.set(
        abbr,
        name.toLowerCase().replace(/\b\w/g, (c) => c.toUpperCase()),
      );
    }
  }

  get(zip: string): ZipCentroid | undefined {
    return this.byZip.get(zip);
  }

  /** The first zip code of a city, matched by name and state (either the code or the full name). */
  byCityAndState(city: string, state: string): ZipCentroid | undefined {
    // Two letters are taken as a code; anything longer must be a full state name. " illinois "
    // becomes ILLINOIS, then IL, and Oak Park is looked up as "oak park|il".
    const wanted = state.trim().toUpperCase();
    const abbr = wanted.length === 2 ? wanted : zipcodes.states.full[wanted];
    if (!abbr) return undefined;
    return this.byCity.get(`${city.trim().toLowerCase()}|${abbr.toLowerCase()}`);
  }

  /** The first zip code of each city of that name, one per state, in state order. */
  citiesNamed(city: string): ZipCentroid[] {
    const found = this.byCityName.get(city.trim().replace(/\s+/g, ' ').toLowerCase()) ?? [];
    // Sorts a copy, because sort works in place and would reorder the stored list.
    return [...found].sort((a, b) => a.state.localeCompare(b.state));
  }

  stateName(abbr: string): string {
    return this.stateNames.get(abbr) ?? abbr;
  }

  /** Every centroid within `miles`, nearest first. */
  within(lat: number, lon: number, miles: number): { centroid: ZipCentroid; miles: number }[] {
    const found: { centroid: ZipCentroid; miles: number }[] = [];
    // A degree of latitude is about 69 miles. The extra cell is needed because the point may lie
    // anywhere in its own cell: 25 miles gives 1 + 1 = 2 rows each way.
    const latCells = Math.ceil(miles / 69 / CELL_DEGREES) + 1;
    // Degrees of longitude narrow towards the poles, so more columns are needed there: 100 miles
    // at latitude 60 gives 3 + 1 = 4. The lower bound of 0.05 keeps the divisor away from zero.
    const lonCells =
      Math.ceil(miles / (69 * Math.max(0.05, Math.cos((Math.abs(lat) * Math.PI) / 180)))) + 1;
    const baseLat = Math.floor(lat / CELL_DEGREES);
    const baseLon = Math.floor(lon / CELL_DEGREES);
    for (let i = -latCells; i <= latCells; i++) {
      for (let j = -Math.min(lonCells, 360); j <= Math.min(lonCells, 360); j++) {
        const cell = this.cells.get(`${baseLat + i}:${baseLon + j}`);
        if (!cell) continue;
        for (const centroid of cell) {
          const distance = milesBetween(lat, lon, centroid.latitude, centroid.longitude);
          // The cells cover more than the circle, so the measured distance decides.
          if (distance <= miles) found.push({ centroid, miles: distance });
        }
      }
    }
    return found.sort((a, b) => a.miles - b.miles || a.centroid.zip.localeCompare(b.centroid.zip));
  }

  /** The nearest centroid within `maxMiles`, searching outwards ring by ring. */
  nearest(lat: number, lon: number, maxMiles: number): ZipCentroid | undefined {
    // With maxMiles 25 the radii searched are 10, 20 and 25. A hit in a smaller circle is nearer
    // than anything outside it, so the first circle with hits holds the answer.
    for (let radius = 10; ; radius *= 2) {
      const hits = this.within(lat, lon, Math.min(radius, maxMiles));
      if (hits.length > 0) return hits[0].centroid;
      if (radius >= maxMiles) return undefined;
    }
  }
}

let shared: ZipTable | undefined;

/** The zip table is large and read-only, so one copy serves every server in the process. */
export function zipTable(): ZipTable {
  shared ??= new ZipTable();
  return shared;
}
