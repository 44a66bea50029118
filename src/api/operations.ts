import dayjs from 'dayjs';

import { AppStorage } from '@/app/appStorage';
import { AppConstants } from '@/app/constants';
import type { CouncilInfo, VotingResult } from '@/app/storedTypes';
import { isRecord } from '@/app/valueChecks';
import { getBoothList } from '@/booths/search';
import type { Booth } from '@/booths/types';

import {
  listAnswer,
  listFailure,
  requestFailure,
  type ListOutcome,
  type RequestFailure,
} from './outcome';
import { ApiPaths, Method } from './paths';
import { apiRequest } from './request';
import { getOwn, setOwn } from './xml';

export { getBoothList };

const FROM_APP = 'MobileApp';

function get(path: string, params?: Record<string, unknown>): Promise<unknown> {
  return apiRequest({ method: Method.Get, path, params });
}

/** The age rule of the profile: the midpoint of a band ("13-19" gives 16), else its leading number. */
export function average(age: unknown): number | '' {
  const text = age == null ? '' : String(age);
  let result: number;
  if (text.includes('-')) {
    const [first, second] = text.split('-');
    result = (parseInt(first, 10) + parseInt(second, 10)) / 2;
  } else {
    result = parseInt(text, 10);
  }
  return Number.isNaN(result) ? '' : result;
}

export interface GeoCodeArgs {
  zipCode?: string;
  location?: string;
  addressOne?: string;
  addressTwo?: string;
  latitude: number;
  longitude: number;
}

/** Reports the coordinates worked out for a booth that had none; a failed lookup sends nothing. */
export async function geoCode(args: GeoCodeArgs): Promise<unknown> {
  if (Number(args.latitude) === -1 || Number(args.longitude) === -1) return undefined;
  return get(ApiPaths.GeoCode, {
    f: FROM_APP,
    l: args.location,
    z: args.zipCode,
    a1: args.addressOne,
    lat: args.latitude,
    long: args.longitude,
    a2: args.addressTwo,
  });
}

export interface ProfileArgs {
  age?: string;
  uuid?: string | null;
  email?: string;
  phone?: string;
  gender?: string;
  zipCode?: string | number;
  favCookie?: string | null;
  firstName?: string;
  wasGleamwoodMember?: string;
  receiveUpdates?: boolean;
}

/** What `voteCookie` and `saveSetting` send of a profile, key by key. */
export function profileQuery(profile: ProfileArgs): Record<string, unknown> {
  return {
    a: average(profile.age),
    e: profile.email || '',
    p: profile.phone,
    g: profile.gender == null ? '' : String(profile.gender).toLowerCase(),
    z: profile.zipCode,
    udid: profile.uuid,
    f: profile.firstName,
    c: profile.favCookie || '',
    wm: profile.wasGleamwoodMember === 'YES',
    op: profile.receiveUpdates,
  };
}

/** Records the favourite-cookie vote with the profile; the cookie is also stored on the device. */
export async function voteCookie(profile: ProfileArgs): Promise<unknown> {
  AppStorage.setItem('FavoriteCookie', profile.favCookie ?? null).catch((error: unknown) =>
    console.debug('Storing the favourite cookie failed', error),
  );
  return get(ApiPaths.VoteCookie, profileQuery(profile));
}

/** Sends the profile after a settings change. */
export async function saveSetting(profile: ProfileArgs): Promise<unknown> {
  return get(ApiPaths.SaveSetting, profileQuery(profile));
}

export interface ContactArgs {
  email?: string;
  phone?: string;
  zipCode?: string | number;
  firstName?: string;
  receiveUpdates?: boolean;
}

/**
 * True when an answer reads as the server's success: a record whose `Status` is "OK". An empty
 * body, a page from somewhere else (a captive portal) or the server's own "Invalid" is none.
 */
export function isServerSuccess(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  const status = getOwn(answer, 'Status');
  return typeof status === 'string' && status.trim().toUpperCase() === 'OK';
}

/**
 * E-mail sign-up. Resolves with the server's success answer, null when the server did not
 * confirm the contact (a failure or any other answer), undefined offline.
 */
export async function saveContact(contact: ContactArgs): Promise<unknown> {
  const answer = await get(ApiPaths.SaveContact, {
    Email: contact.email,
    FirstName: contact.firstName,
    ZIPCode: contact.zipCode,
    Phone: contact.phone,
    OptIn: contact.receiveUpdates,
  });
  if (answer === undefined) return undefined;
  return isServerSuccess(answer) ? answer : null;
}

export interface RegisterDeviceArgs {
  deviceId?: string | null;
  token?: string;
  zip?: string | number;
}

/** Registers the phone for push messages about the user's area. */
export async function registerDevice(args: RegisterDeviceArgs): Promise<unknown> {
  return get(ApiPaths.RegisterDevice, {
    device_id: args.deviceId,
    token: args.token,
    zip: args.zip,
    type: AppConstants.isIOS ? 'ios' : 'android',
  });
}

function wholeNumber(value: unknown): number {
  const score = parseInt(String(value), 10);
  // A score that is no number, or below zero, counts as no votes: either would otherwise
  // spoil every percentage (a negative total gives bars above 100 %).
  return Number.isNaN(score) || score < 0 ? 0 : score;
}

/**
 * The vote standings, each entry given its truncated `percentage`, or why there are none: an
 * answer that is no list is a failure, not an empty vote.
 */
export async function getVoteResultOutcome(): Promise<ListOutcome<VotingResult>> {
  try {
    const answer = await get(ApiPaths.VoteResult);
    const failure = requestFailure(answer);
    if (failure) return listFailure(failure);
    if (!Array.isArray(answer)) return listFailure('failed');
    const entries = answer.filter(isRecord) as unknown as VotingResult[];
    const total = entries.reduce((sum, entry) => sum + wholeNumber(entry.score), 0);
    for (const entry of entries) {
      // With no votes at all the division has no value; every cookie then stands at 0.
      entry.percentage = total === 0 ? 0 : Math.trunc((wholeNumber(entry.score) / total) * 100);
    }
    return listAnswer(entries);
  } catch (error) {
    console.debug('Reading the vote results failed', error);
    return listFailure('failed');
  }
}

/** The vote standings, each entry given its truncated `percentage`; [] when there are none. */
export async function getVoteResult(): Promise<VotingResult[]> {
  return [...(await getVoteResultOutcome()).items];
}

export interface BoothDetailArgs {
  date?: string;
  zipCode?: string;
  location?: string;
  latitude?: number;
  longitude?: number;
  addressOne?: string;
  addressTwo?: string;
}

/**
 * The time slots of one booth location: the client's result (null after a failure, undefined
 * offline), with an answer that is no list of records read as an empty list.
 */
export async function getBoothDetail(
  args: BoothDetailArgs,
): Promise<Record<string, unknown>[] | null | undefined> {
  try {
    const answer = await get(ApiPaths.BoothDetail, {
      f: FROM_APP,
      l: args.location,
      z: args.zipCode,
      d: args.date,
      a1: args.addressOne,
      lat: args.latitude,
      long: args.longitude,
      a2: args.addressTwo,
    });
    if (answer === null || answer === undefined) return answer;
    // A wrongly typed answer is no data; the callers read `status` of every entry.
    return Array.isArray(answer) ? answer.filter(isRecord) : [];
  } catch (error) {
    console.debug('Reading the booth detail failed', error);
    return [];
  }
}

/**
 * What a council lookup brought: the council, or undefined when the server answered that the zip
 * code has none; `failure` when no council answer came (offline, error, malformed, time-out).
 */
export type CouncilLookup =
  | { council: CouncilInfo | undefined; failure?: undefined }
  | { council?: undefined; failure: RequestFailure };

export async function lookUpCouncil(args: { zipCode?: string | number }): Promise<CouncilLookup> {
  try {
    const answer = await get(ApiPaths.CouncilInfo, { ZIPCode: args.zipCode });
    const failure = requestFailure(answer);
    if (failure) return { failure };
    // Another document (an error page, a portal's page) is no answer about this zip code.
    if (!isRecord(answer) || !Object.prototype.hasOwnProperty.call(answer, 'Council')) {
      return { failure: 'failed' };
    }
    const council = getOwn(answer, 'Council');
    if (!isRecord(council)) return { council: undefined };
    const info: CouncilInfo = {};
    let fields = 0;
    for (const [field, values] of Object.entries(council)) {
      const first: unknown = Array.isArray(values) ? values[0] : undefined;
      // Only text fields: attributes and nested elements are not part of the record.
      if (typeof first !== 'string') continue;
      setOwn(info, field, first);
      fields += 1;
    }
    return { council: fields > 0 ? info : undefined };
  } catch (error) {
    console.debug('Reading the council failed', error);
    return { failure: 'failed' };
  }
}

/** The council of a zip code; none after a failure as well as for a zip code without one. */
export async function getCouncilInfo(args: {
  zipCode?: string | number;
}): Promise<CouncilInfo | undefined> {
  return (await lookUpCouncil(args)).council;
}

/** Reports a booth the user opened from a list; nobody reads the answer. */
export async function trackBoothDetail(booth: Partial<Booth>): Promise<unknown> {
  try {
    const answer = await get(ApiPaths.TrackBoothDetail, {
      s: FROM_APP,
      l: booth.location,
      z: booth.zip,
      d: dayjs().format('YYYY-MM-DD'),
      a1: booth.addressOne,
      a2: booth.addressTwo,
    });
    return answer === null ? [] : answer;
  } catch (error) {
    console.debug('Reporting the booth failed', error);
    return [];
  }
}

/** The operations index: every named server operation, the booth search beside them. */
export const Operations = {
  geoCode,
  voteCookie,
  saveContact,
  saveSetting,
  registerDevice,
  getVoteResult,
  getBoothDetail,
  getCouncilInfo,
  getBoothList,
  trackBoothDetail,
  average,
};
