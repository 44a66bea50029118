import dayjs from 'dayjs';

import { BASE_URL } from '@/api/paths';
import { handleShare } from '@/app/share';
import { AppConstants } from '@/app/constants';
import { settings } from '@/app/settings';
import { linking } from '@/platform/linking';

import { parseBoothDate } from './boothRows';
import { boothAppLink } from './link/boothAppLink';
import { hasPosition } from './boothPosition';
import type { Booth } from './types';

const SHARE_PATH = '/iphoneapp/booth_detail_merged.asp';

export const SHARE_SUBJECT = 'Gleamwood Cookies are here!';
export const SHARE_MESSAGE =
  'Are you looking for Gleamwood Cookies? The wait is over. Find your cookies now: ';

/** A query value with every blank written as "+" and anything else that could split it encoded. */
function plusEncoded(value: unknown): string {
  return String(value ?? '')
    .split(/\s/)
    .map(encodeURIComponent)
    .join('+');
}

/** The booth's page on the organisation's web site, always on the production origin. */
export function boothShareLink(booth: Booth): string {
  const date = parseBoothDate(booth.date);
  const query = [
    `d=${date ? dayjs(date).format('MM-DD-YYYY') : ''}`,
    `l=${plusEncoded(booth.location)}`,
    `a1=${plusEncoded(booth.addressOne)}`,
    `z=${encodeURIComponent(booth.zip ?? '')}`,
    `a2=${plusEncoded(booth.addressTwo)}`,
  ];
  return `${BASE_URL}${SHARE_PATH}?${query.join('&')}`;
}

/** Follows the organisation's page in the share text, before the address that opens the app. */
export const SHARE_APP_LEAD = '\n\nSee this booth in Crumbtrail:';

/** The message and the organisation's booth page, then the address that opens the booth here. */
export function shareBooth(booth: Booth): Promise<void> {
  const message = `${SHARE_MESSAGE}${boothShareLink(booth)}${SHARE_APP_LEAD}`;
  return handleShare(SHARE_SUBJECT, message, boothAppLink(booth));
}

const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * The driving destination: street, city, state and zip code joined with "+"; for a booth with no
 * address its position, and nothing when it has neither.
 */
export function directionsDestination(booth: Booth): string | undefined {
  const { addressOne = '', city = '', state = '', zip = '' } = booth;
  if ([addressOne, city, state, zip].some(hasText)) {
    return [`${addressOne},`, `${city},`, state, zip].join('+');
  }
  return hasPosition(booth) ? `${booth.latitude},${booth.longitude}` : undefined;
}

// Blanks and anything that could end the query value are encoded; "+" and "," read as written.
function linkSafe(text: string): string {
  return encodeURIComponent(text).replace(/%2B/gi, '+').replace(/%2C/gi, ',');
}

export function webDirectionsUrl(destination: string): string {
  return `${settings.webMapOrigin}/maps/dir/?api=1&destination=${linkSafe(destination)}&travelmode=driving`;
}

/** Driving directions: the maps application on iOS when it opens, else the web directions. */
export async function openDirections(booth: Booth): Promise<void> {
  const destination = directionsDestination(booth);
  if (destination === undefined) return;
  try {
    if (AppConstants.isIOS) {
      const query = `daddr=${linkSafe(destination)}&dirflg=d`;
      if (await linking.openMapsApp(query)) return;
    }
    await linking.openUrl(webDirectionsUrl(destination));
  } catch (error) {
    console.debug('Opening directions failed', error);
  }
}
