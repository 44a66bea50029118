import type { RequestFailure } from '@/api/outcome';
import { currentSettings, zipText } from '@/app/appStorage';

import { lastServerPageRows, searchBooths, serverRowsHeld } from './search';
import type { Booth } from './types';
import { sortBooths } from './viewState';

/** Booths per page of the booth search. */
export const PAGE_SIZE = 50;

/** The stored radius setting as whole miles: its leading digits ("500 miles" gives 500). */
export function radiusMiles(radius: unknown): number {
  return parseInt(String(radius ?? ''), 10);
}

export interface NextPageArgs {
  /** The booths shown when the page is asked for. */
  shown: readonly Booth[];
  latestZipCode?: string;
  sortTabIndex: number;
}

export type NextPage =
  | {
      /** The shown booths and the page, sorted together (stable). */
      items: Booth[];
      /** The page came back short: there is nothing after it. */
      lastPage: boolean;
      failure?: undefined;
    }
  /** The page could not be loaded; the booths shown stay as they are. */
  | { failure: RequestFailure };

/** The next page after the booths shown, joined and re-sorted; nothing when the first page was not full. */
export async function nextPage({
  shown,
  latestZipCode,
  sortTabIndex,
}: NextPageArgs): Promise<NextPage | undefined> {
  const { radius, zipCode, dates } = currentSettings();
  // The server's rows, which are the booths shown unless "Today" left tomorrow's out.
  const held = serverRowsHeld(shown);
  if (held < PAGE_SIZE) return undefined;
  const page = await searchBooths({
    radius: radiusMiles(radius),
    zipCode: latestZipCode || zipText(zipCode),
    startRecord: held + 1,
    sortMode: sortTabIndex,
    duration: dates,
  });
  if (page.failure) return { failure: page.failure };
  return {
    items: sortBooths([...shown, ...page.items], sortTabIndex),
    lastPage: lastServerPageRows(page.items) < PAGE_SIZE,
  };
}
