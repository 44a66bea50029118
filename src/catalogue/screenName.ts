import type { CatalogueRecord } from './catalogue';

/** The analytics screen name of a catalogue page. */
export function cookieScreenName(record: CatalogueRecord): string {
  return `CD -- ${record.title}`;
}
