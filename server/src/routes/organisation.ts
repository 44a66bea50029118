/*
 * Answers the app's searches, lookups and reports under the .asp addresses it calls, mostly as
 * property lists. A plistRoute handler reads its query through helpers that throw BadQuery, and
 * the wrapper turns that into the route's fallback answer, so bad input does not surface as an
 * error. Dates are held as day offsets and become calendar dates against standIn.today() when an
 * answer is built. Finished booth lists are kept in boothAnswers, and a position report that
 * changes places drops the lists naming them. The tracking routes use the same wrapper and record
 * what they are sent.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PlistValue } from 'plist';

import type { StandIn } from '../context';
import { dateWindow } from '../dateWindow';
import { milesBetween } from '../geo';
import { formatClockTime, formatMonthDayYear, parseIsoDate, parseMonthDayYear } from '../days';
import {
  BadQuery,
  decimal,
  matchingText,
  optionalText,
  type Query,
  requiredText,
  text,
  wholeNumber,
  ZIP_PATTERN,
} from '../query';
import { ORIGIN_MARK } from '../seed';
import type { BoothRow, PlaceRow } from '../store';
import { plistText, sendPlist, textElements } from '../wire';

export const API_PATHS = {
  VoteCookie: '/iphoneapp/update_user.asp',
  CouncilInfo: '/ajax_GetCouncilInfo.asp',
  SaveContact: '/ajax_customer_insert.asp',
  BoothList: '/iphoneapp/booth_list_merged.asp',
  GeoCode: '/iphoneapp/booth_list_geo_insert.asp',
  BoothDetail: '/iphoneapp/booth_list_detail.asp',
  RegisterDevice: '/iphoneapp/register_device.asp',
  VoteResult: '/iphoneapp/favoritecookie_voteresult.asp',
  TroopLinks: '/iphoneapp/trooplink_list_merged.asp',
} as const;

export const TRACKING_PATHS = {
  booth: '/includes/cookie/booth_detail_lookup.asp',
  troop: '/includes/cookie/trooplink_detail_lookup.asp',
} as const;

export const MAX_PAGE_SIZE = 500;
/**
 * Half the Earth's circumference is a little under 12,500 miles, so a larger radius could take in
 * no further place.
 */
const MAX_RADIUS_MILES = 12_500;
/**
 * Used when the query leaves out r or m, and as the default length handed to dateWindow. Radius is
 * in miles.
 */
const BOOTH_DEFAULTS = { radius: 5000, days: 180, pageSize: 50 };
const TROOP_DEFAULTS = { radius: 2000, days: 50, pageSize: 25 };

/**
 * An empty zip code is accepted for records about a person or device; the searches use ZIP_PATTERN
 * instead.
 */
const OPTIONAL_ZIP = /^(\d{5})?$/;
/** A reported booth position further than this from its zip code's centre is refused. */
const MAX_REPORT_MILES = 50;
/**
 * The empty string passes too, so a profile can be saved without a favourite.
 */
const COOKIE_KEY = /^[A-Za-z0-9_-]{0,40}$/;

const OK: PlistValue = { Status: 'OK' };
const INVALID: PlistValue = { Status: 'Invalid' };

/** A value to write, or an answer already written. */
type Handler = (request: FastifyRequest, query: Query) => PlistValue | Buffer;

/** A property-list route whose bad query values give `empty` instead of an error. */
function plistRoute(empty: PlistValue, handler: Handler) {
  // The handler must be synchronous: a promise's rejection would slip past this catch, and
  // sendPlist would be given the promise.
  return async (request: FastifyRequest, reply: FastifyReply) => {
    let answer: PlistValue | Buffer;
    try {
      answer = handler(request, request.query as Query);
    } catch (error) {
      // Other errors are rethrown, so a failing store shows up as a server error and is not
      // mistaken for an empty result.
      if (!(error instanceof BadQuery)) throw error;
      answer = empty;
    }
    return sendPlist(reply, answer);
  };
}

/** Online booths' addresses are ordering pages, on the outside pages' origin. */
const withOrigin = (standIn: StandIn, address: string): string =>
  address.startsWith(ORIGIN_MARK)
    ? standIn.pagesOrigin + address.slice(ORIGIN_MARK.length)
    : address;

/** A coordinate the app passes along but the server does not need: a number, or none. */
function coordinateHint(query: Query, key: string): void {
  // "NaN" and "null" are what JavaScript writes for a missing number, so they count as no
  // coordinate. Anything else goes through decimal for its check alone; the number is thrown away.
  const value = optionalText(query, key, 30);
  if (value === undefined || value === '' || value === 'NaN' || value === 'null') return;
  decimal(query, key);
}

/**
 * True means by date, false by distance, which is also the default. Any other word is a bad query.
 */
function sortOrder(query: Query): boolean {
  const sort = optionalText(query, 't', 20) ?? 'distance';
  if (sort !== 'distance' && sort !== 'date') throw new BadQuery('t');
  return sort === 'date';
}

function radius(query: Query, fallback: number): number {
  const miles = decimal(query, 'r', fallback);
  // Written as a negated comparison so that NaN is refused along with zero and negative numbers. A
  // radius of 20000 passes and is cut to 12500.
  if (!(miles > 0)) throw new BadQuery('r');
  return Math.min(miles, MAX_RADIUS_MILES);
}

const pageSize = (query: Query, fallback: number): number =>
  wholeNumber(query, 'm', { fallback, min: 1, max: MAX_PAGE_SIZE, clampTo: MAX_PAGE_SIZE });

/**
 * Records are numbered from 1, and nearbySearch subtracts 1 to get the store's offset: s=51 skips
 * the first 50.
 */
const firstRecord = (query: Query): number =>
  wholeNumber(query, 's', { fallback: 1, min: 1, max: 1_000_000 });

const timestamp = (standIn: StandIn): string => standIn.now().toISOString();

/** Places at an address, as the app names it (online booths carry the outside pages' origin). */
function placesMatching(
  standIn: StandIn,
  query: Query,
  keys: { zip: string; location: string; address1: string; address2: string },
): PlaceRow[] {
  // The store narrows by zip code and location, and the addresses are compared here. A stored
  // online address begins with ORIGIN_MARK, but the app sends back the full address it was given,
  // so withOrigin must be applied before comparing. An address left out of the query matches any
  // place.
  const zip = requiredText(query, keys.zip, ZIP_PATTERN);
  const location = text(query, keys.location);
  const address1 = optionalText(query, keys.address1);
  const address2 = optionalText(query, keys.address2);
  return standIn.store
    .placesAt(zip, location)
    .filter(
      (place) =>
        (address1 === undefined || withOrigin(standIn, place.address1) === address1) &&
        (address2 === undefined || place.address2 === address2),
    );
}

/** The query of the booth and troop searches; nothing when the zip code or the window finds none. */
function nearbySearch(standIn: StandIn, query: Query, defaults: typeof BOOTH_DEFAULTS) {
  // The value of f is not used; the call is there for its check, with a limit of 40.
  text(query, 'f', 40);
  const byDate = sortOrder(query);
  const zip = requiredText(query, 'z', ZIP_PATTERN);
  const miles = radius(query, defaults.radius);
  const limit = pageSize(query, defaults.pageSize);
  const start = firstRecord(query);
  // Read once and returned with the area, so the window and the dates written in the answer count
  // from the same day even if midnight passes in between.
  const today = standIn.today();
  const window = dateWindow(query, today, defaults.days);
  const centre = standIn.zips.get(zip);
  // The window needs toDay to be later than fromDay; equal days give undefined, as an unknown zip
  // code does. Callers answer both with an empty list.
  if (!centre || window.toDay <= window.fromDay) return undefined;
  const area = {
    lat: centre.latitude,
    lon: centre.longitude,
    radius: miles,
    ...window,
    byDate,
    limit,
    offset: start - 1,
  };
  return { today, area };
}

/** The organisation's endpoints, mounted at the root and again under /staging. */
export async function organisationRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  const { store, zips, boothAnswers } = standIn;

  app.get(
    API_PATHS.BoothList,
    plistRoute([], (request, query) => {
      const search = nearbySearch(standIn, query, BOOTH_DEFAULTS);
      if (!search) return [];
      const { today, area } = search;
      // The answer holds days counted from today.
      const key = JSON.stringify([today, area]);
      // The key is made of parsed values, not the raw query, so leaving out r and sending r=5000
      // can share one answer. A hit returns the finished bytes without touching the store or
      // building the list again.
      const kept = boothAnswers.get(key);
      if (kept !== undefined) return kept;
      const rows = store.booths(area);
      const text = Buffer.from(plistText(boothAnswer(today, rows)));
      // The place ids go in with the bytes so that dropPlaces can later find this answer when one
      // of its places gets a new position.
      boothAnswers.set(
        key,
        text,
        rows.map((row) => row.place_id),
      );
      return text;
    }),
  );

  // A booth without a position is written as -1 for each missing coordinate, and the GeoCode route
  // refuses -1 as a report for that reason. The date is today plus the row's offset: an offset of
  // 3 is three days from now. The handler above can use this constant because it runs after
  // registration has finished.
  const boothAnswer = (today: number, rows: BoothRow[]): PlistValue =>
    rows.map((row) => ({
      CouncilName: row.council_name,
      Distance: round(row.distance, 2),
      Location: row.location,
      State: row.state,
      DateStart: formatMonthDayYear(today + row.day_offset),
      Address1: withOrigin(standIn, row.address1),
      Address2: row.address2,
      Latitude: row.latitude ?? -1,
      Longitude: row.longitude ?? -1,
      ZipCode: row.zip,
      City: row.city,
    }));

  app.get(
    API_PATHS.BoothDetail,
    plistRoute([], (request, query) => {
      text(query, 'f', 40);
      coordinateHint(query, 'lat');
      coordinateHint(query, 'long');
      // The pattern checks the shape; parseMonthDayYear can still give undefined for a date it
      // does not accept. Either way the answer is an empty list.
      const day = parseMonthDayYear(requiredText(query, 'd', /^\d{1,2}\/\d{1,2}\/\d{4}$/));
      if (day === undefined) throw new BadQuery('d');
      const places = placesMatching(standIn, query, {
        zip: 'z',
        location: 'l',
        address1: 'a1',
        address2: 'a2',
      });
      if (places.length === 0) return [];
      // When several places match, the first one's slots are given. The store wants the day
      // relative to today, so tomorrow is 1 and yesterday -1. The status key is left out when
      // null, since a property list has no null value.
      return store.slots(places[0].id, day - standIn.today()).map((slot) => ({
        TroopName: slot.troop_name,
        TimeOpen: formatClockTime(slot.opens_at),
        TimeClose: formatClockTime(slot.closes_at),
        ...(slot.status === null ? {} : { status: slot.status }),
      }));
    }),
  );

  app.get(
    API_PATHS.TroopLinks,
    plistRoute([], (request, query) => {
      const search = nearbySearch(standIn, query, TROOP_DEFAULTS);
      if (!search) return [];
      const { today } = search;
      const origin = standIn.pagesOrigin;
      // The closing date is counted from the same today as the search window. StoreURL is built
      // from the troop's id on the outside pages' origin, not stored with the row.
      return store.troops(search.area).map((troop) => ({
        TroopName: troop.name,
        City: troop.city,
        State: troop.state,
        ZipCode: troop.zip,
        Distance: round(troop.distance, 2),
        DateEnd: formatMonthDayYear(today + troop.store_close_offset),
        StoreURL: `${origin}/troops/${troop.id}/order`,
        Latitude: troop.latitude,
        Longitude: troop.longitude,
      }));
    }),
  );

  app.get(API_PATHS.CouncilInfo, async (request, reply) => {
    const query = request.query as Query;
    // These blanks are the answer when the zip code is missing, repeated, malformed, unknown or
    // without a council. Both versions carry the same five names in the same order, so the shape
    // of the XML does not depend on the result.
    let fields: [string, string][] = [
      ['PreferredPath', ''],
      ['CouncilCode', ''],
      ['CouncilName', ''],
      ['CookieSaleStartDate', ''],
      ['CookieSaleEndDate', ''],
    ];
    const zip = query.ZIPCode;
    const council =
      typeof zip === 'string' && ZIP_PATTERN.test(zip) && zips.get(zip)
        ? store.councilForZip(zip)
        : undefined;
    if (council) {
      const today = standIn.today();
      fields = [
        ['PreferredPath', council.preferred_path],
        ['CouncilCode', council.code],
        ['CouncilName', council.name],
        ['CookieSaleStartDate', formatMonthDayYear(today + council.sale_start_offset)],
        ['CookieSaleEndDate', formatMonthDayYear(today + council.sale_end_offset)],
      ];
    }
    return reply.type('text/xml; charset=utf-8').send(textElements('Council', fields));
  });

  app.get(
    API_PATHS.VoteResult,
    plistRoute([], () =>
      store.votes().map((vote) => ({ favoritecookie: vote.cookie_key, score: vote.score })),
    ),
  );

  // VoteCookie and SaveSetting share this path: both carry the whole profile.
  app.get(
    API_PATHS.VoteCookie,
    plistRoute(INVALID, (_request, query) => {
      const age = text(query, 'a', 10);
      // The age may be empty, or up to three digits with one or two decimals: "35" and "7.5" pass,
      // "1234" and "7." do not. It is stored as the text received.
      if (age !== '' && !/^\d{1,3}(\.\d{1,2})?$/.test(age)) throw new BadQuery('a');
      const wasMember = text(query, 'wm', 5);
      if (wasMember !== 'true' && wasMember !== 'false') throw new BadQuery('wm');
      const deviceId = requiredText(query, 'udid', /^.{1,100}$/s);
      // The arguments are evaluated before the call, so a bad field anywhere in this object throws
      // first and no partial profile is recorded.
      store.recordProfile({
        at: timestamp(standIn),
        deviceId,
        age,
        email: text(query, 'e', 254),
        phone: text(query, 'p', 40),
        gender: text(query, 'g', 20),
        zip: matchingText(query, 'z', OPTIONAL_ZIP),
        firstName: text(query, 'f', 100),
        favorite: matchingText(query, 'c', COOKIE_KEY),
        wasMember,
        optIn: text(query, 'op', 10),
      });
      return OK;
    }),
  );

  app.get(
    API_PATHS.SaveContact,
    plistRoute(INVALID, (_request, query) => {
      // A bad field throws while this object is being built, so the answer is Invalid and nothing
      // is recorded.
      store.recordContact({
        at: timestamp(standIn),
        email: text(query, 'Email', 254),
        firstName: text(query, 'FirstName', 100),
        zip: matchingText(query, 'ZIPCode', OPTIONAL_ZIP),
        phone: text(query, 'Phone', 40),
        optIn: text(query, 'OptIn', 10),
      });
      return OK;
    }),
  );

  app.get(
    API_PATHS.GeoCode,
    plistRoute(INVALID, (request, query) => {
      text(query, 'f', 40);
      const latitude = decimal(query, 'lat');
      const longitude = decimal(query, 'long');
      const outOfRange = Math.abs(latitude) > 90 || Math.abs(longitude) > 180;
      // A coordinate of exactly -1 is refused although it lies in range, because the booth list
      // writes -1 for a booth with no position.
      if (outOfRange || latitude === -1 || longitude === -1) throw new BadQuery('lat');
      requiredText(query, 'l', /^.{1,200}$/s);
      const centre = zips.get(requiredText(query, 'z', ZIP_PATTERN));
      if (!centre) throw new BadQuery('z');
      // Both points are in degrees and the distance in miles. This check needs the zip code's
      // centre, so an unknown zip code has to be refused before it.
      if (milesBetween(centre.latitude, centre.longitude, latitude, longitude) > MAX_REPORT_MILES) {
        throw new BadQuery('lat');
      }
      const places = placesMatching(standIn, query, {
        zip: 'z',
        location: 'l',
        address1: 'a1',
        address2: 'a2',
      });
      // The report goes to the store even when no place matches; placeIds is then empty.
      const updated = store.recordPosition({
        at: timestamp(standIn),
        zip: text(query, 'z'),
        location: text(query, 'l'),
        address1: text(query, 'a1'),
        address2: text(query, 'a2'),
        latitude,
        longitude,
        placeIds: places.map((place) => place.id),
      });
      // Kept booth lists hold the old coordinates as finished bytes, so those naming these places
      // must go. When nothing was updated they are still right and stay.
      if (updated > 0) boothAnswers.dropPlaces(places.map((place) => place.id));
      return { Status: 'OK', Updated: updated };
    }),
  );

  app.get(
    API_PATHS.RegisterDevice,
    plistRoute(INVALID, (_request, query) => {
      store.recordRegistration({
        at: timestamp(standIn),
        deviceId: requiredText(query, 'device_id', /^.{1,200}$/s),
        token: requiredText(query, 'token', /^.{1,500}$/s),
        zip: matchingText(query, 'zip', OPTIONAL_ZIP),
        type: requiredText(query, 'type', /^[a-z]{1,20}$/),
      });
      return OK;
    }),
  );
}

/** The main site's two tracking addresses; each lookup is recorded. */
export async function trackingRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  // Builds a tracking route. The check runs first, so a refused query is not recorded, and then
  // the listed keys alone are copied; other parameters in the query are ignored.
  const record = (kind: string, keys: string[], check: (query: Query) => void) =>
    plistRoute(INVALID, (_request, query) => {
      check(query);
      const params = Object.fromEntries(keys.map((key) => [key, text(query, key)]));
      standIn.store.recordTracking(timestamp(standIn), kind, params);
      return OK;
    });
  // An empty date passes. The booth address takes ISO dates, while the troop address takes
  // month/day/year, the form in which DateEnd is written.
  const isoDateOrEmpty = (query: Query): void => {
    const date = text(query, 'd', 10);
    if (date !== '' && parseIsoDate(date) === undefined) throw new BadQuery('d');
  };
  app.get(
    TRACKING_PATHS.booth,
    record('booth', ['s', 'l', 'z', 'd', 'a1', 'a2'], (query) => {
      matchingText(query, 'z', OPTIONAL_ZIP);
      isoDateOrEmpty(query);
    }),
  );
  app.get(
    TRACKING_PATHS.troop,
    record('troop', ['t', 'u', 'd', 's', 'z'], (query) => {
      matchingText(query, 'z', OPTIONAL_ZIP);
      const ended = text(query, 'd', 10);
      if (ended !== '' && parseMonthDayYear(ended) === undefined) throw new BadQuery('d');
    }),
  );
}

/**
 * Going back through Number drops trailing zeros: 3.14159 to two digits is 3.14, and 2.5 stays 2.5
 * rather than "2.50".
 */
const round = (value: number, digits: number): number => Number(value.toFixed(digits));
