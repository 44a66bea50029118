import type { FastifyInstance } from 'fastify';

import { originOf, type StandIn } from '../context';
import { seededPlaylist } from '../playlist';
import type { Query } from '../query';
import type { ZipCentroid, ZipTable } from '../zips';

export const GEOCODE_PATH = '/maps/api/geocode/json';
export const PLAYLIST_PATH = '/youtube/v3/playlistItems';

/** Beyond this, a reverse lookup is taken to be off the map (at sea, abroad). */
const REVERSE_REACH_MILES = 100;
/**
 * The error message for maxResults spells this limit out as text, so the two must change together.
 */
const MAX_PLAYLIST_PAGE = 50;
const DEFAULT_PLAYLIST_PAGE = 5;

/**
 * Reads a parameter given exactly once. A repeated key arrives as an array and is treated as
 * absent.
 */
const single = (query: Query, key: string): string | undefined => {
  const value = query[key];
  return typeof value === 'string' ? value : undefined;
};

/** As many candidates as the public service gives for a name found in several places. */
const MAX_CANDIDATES = 10;

/**
 * Forward lookup, as the public service answers: a known zip code in the text, else a
 * "city, state" pair (a street address in front of it gives its city's zip code), else a bare
 * city name, which gives the city of that name in each state that has one.
 */
export function resolveCandidates(zips: ZipTable, address: string): ZipCentroid[] {
  const found = resolveAddress(zips, address);
  if (found) return [found];
  const spaced = address.replace(/\+/g, ' ').trim();
  if (spaced.includes(',') || /\d/.test(spaced)) return [];
  return zips.citiesNamed(spaced).slice(0, MAX_CANDIDATES);
}

/** Forward lookup: a known zip code in the text, else a "city, state" pair. */
export function resolveAddress(zips: ZipTable, address: string): ZipCentroid | undefined {
  // Pluses still left in the text count as spaces: "Oak+Park,+IL" becomes "Oak Park, IL".
  const spaced = address.replace(/\+/g, ' ');
  // Five-digit words are tried from left to right and the first one the table knows wins, so an
  // unknown five-digit house number does not hide the zip code after it. In "60302-1234" the first
  // five digits still match.
  for (const token of spaced.match(/\b\d{5}\b/g) ?? []) {
    const found = zips.get(token);
    if (found) return found;
  }
  // Empty parts are dropped so that "Oak Park,,IL" still puts the city next to its state.
  const parts = spaced
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  // Tries each pair of neighbouring parts. For "100 Main St, Oak Park, IL 60999" with that zip
  // unknown, the pair "100 Main St" and "Oak" fails, then "Oak Park" and "IL" is tried; only the
  // first word of the second part is the state. Text without a comma has no pair.
  for (let i = 0; i + 1 < parts.length; i++) {
    const state = parts[i + 1].split(/\s+/)[0];
    // The city is the end of its part, after any street address in front of it.
    const words = parts[i].split(/\s+/);
    // Words are dropped from the front, so "12 Elm St Oak Park" is tried whole first and reaches
    // "Oak Park" before "Park": the longest matching ending wins.
    for (let start = 0; start < words.length; start++) {
      const found = zips.byCityAndState(words.slice(start).join(' '), state);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * Forward and reverse lookups share this shape. The place_id comes from the zip code alone, so the
 * same zip gets the same id in both.
 */
function geocodeResult(zips: ZipTable, centroid: ZipCentroid) {
  const stateName = zips.stateName(centroid.state);
  return {
    address_components: [
      { long_name: centroid.zip, short_name: centroid.zip, types: ['postal_code'] },
      { long_name: centroid.city, short_name: centroid.city, types: ['locality', 'political'] },
      {
        long_name: stateName,
        short_name: centroid.state,
        types: ['administrative_area_level_1', 'political'],
      },
      { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
    ],
    formatted_address: `${centroid.city}, ${centroid.state} ${centroid.zip}, USA`,
    geometry: {
      location: { lat: centroid.latitude, lng: centroid.longitude },
      location_type: 'APPROXIMATE',
    },
    place_id: `standin-${centroid.zip}`,
    types: ['postal_code'],
  };
}

/** The geocoding and playlist services, in their public JSON forms. */
export async function publicServiceRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  const { zips } = standIn;

  app.get(GEOCODE_PATH, async (request, reply) => {
    const query = request.query as Query;
    const answer = (status: string, results: unknown[] = [], message?: string) =>
      reply.send({ results, status, ...(message ? { error_message: message } : {}) });
    const key = single(query, 'key');
    if (!key) return answer('REQUEST_DENIED', [], 'The request has no API key.');
    const address = single(query, 'address');
    const latlng = single(query, 'latlng');
    if (address !== undefined && address.length <= 500) {
      const found = resolveCandidates(zips, address);
      const results = found.map((centroid) => ({
        ...geocodeResult(zips, centroid),
        // A name that fits several places is only a partial match, as the public service says.
        ...(found.length > 1 ? { partial_match: true } : {}),
      }));
      return results.length > 0 ? answer('OK', results) : answer('ZERO_RESULTS');
    }
    const match = latlng?.match(/^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/);
    if (!match) return answer('INVALID_REQUEST', [], 'Give an address or a latlng.');
    const [lat, lng] = [Number(match[1]), Number(match[2])];
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return answer('INVALID_REQUEST', [], 'latlng is out of range.');
    }
    const resultType = single(query, 'result_type');
    if (resultType !== undefined && !resultType.split('|').includes('postal_code')) {
      return answer('ZERO_RESULTS');
    }
    const nearest = zips.nearest(lat, lng, REVERSE_REACH_MILES);
    return nearest ? answer('OK', [geocodeResult(zips, nearest)]) : answer('ZERO_RESULTS');
  });

  const playlist = seededPlaylist(standIn.seed);
  app.get(PLAYLIST_PATH, async (request, reply) => {
    const query = request.query as Query;
    const fail = (code: number, reason: string, message: string) =>
      reply.code(code).send({ error: { code, message, errors: [{ message, reason }] } });
    if (!single(query, 'key')) return fail(403, 'forbidden', 'The request is missing an API key.');
    const part = single(query, 'part');
    if (!part) return fail(400, 'required', 'Required parameter: part');
    const playlistId = single(query, 'playlistId');
    if (!playlistId) return fail(400, 'required', 'Required parameter: playlistId');
    const maxText = single(query, 'maxResults') ?? String(DEFAULT_PLAYLIST_PAGE);
    const max = /^\d{1,3}$/.test(maxText) ? Number(maxText) : NaN;
    if (!(max >= 0 && max <= MAX_PLAYLIST_PAGE)) {
      return fail(400, 'invalidParameter', 'maxResults must be from 0 to 50.');
    }
    const token = single(query, 'pageToken');
    const offset =
      token === undefined ? 0 : /^o\d{1,4}$/.test(token) ? Number(token.slice(1)) : NaN;
    if (Number.isNaN(offset)) return fail(400, 'invalidPageToken', 'The pageToken is not valid.');
    const origin = originOf(request);
    const page = playlist.slice(offset, offset + max);
    const next = offset + max < playlist.length ? `o${offset + max}` : undefined;
    return reply.send({
      kind: 'youtube#playlistItemListResponse',
      ...(next ? { nextPageToken: next } : {}),
      pageInfo: { totalResults: playlist.length, resultsPerPage: max },
      items: page.map((video, index) => ({
        kind: 'youtube#playlistItem',
        id: `${playlistId}.${video.videoId}`,
        snippet: {
          publishedAt: video.publishedAt,
          title: video.title,
          description: video.description,
          thumbnails: {
            default: { url: `${origin}/media/thumbs/${video.videoId}.png`, width: 120, height: 90 },
          },
          channelTitle: 'Gleamwood',
          playlistId,
          position: offset + index,
          resourceId: { kind: 'youtube#video', videoId: video.videoId },
        },
      })),
    });
  });
}
