import { MAIN_PATHS } from '@/app/navigation/paths';
import { linking } from '@/platform/linking';

import type { Booth } from '../types';
import { boothAddress, boothPlaceId } from './boothAddress';

/** The address that opens this booth in the web app (and, with the app's scheme, on a phone). */
export function boothAppLink(booth: Booth): string {
  const address = boothAddress(booth);
  const id = address?.id ?? boothPlaceId(booth);
  const path = `/${MAIN_PATHS.boothDetail.replace(':id', encodeURIComponent(id))}`;
  const query = address
    ? `?${new URLSearchParams({ zip: address.zip, date: address.date }).toString()}`
    : '';
  return `${linking.ownOrigin()}${path}${query}`;
}
