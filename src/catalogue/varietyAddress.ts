import { CookieVarieties, type CookieVariety } from './catalogue';

/** A variety's name in an address: its title in lower case, words joined with "-". */
export function varietyId(variety: Pick<CookieVariety, 'title'>): string {
  return variety.title
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

let ids: string[] | undefined;

/** The address names of the catalogue's varieties, in catalogue order. */
export function catalogueVarietyIds(): string[] {
  ids ??= CookieVarieties.map(varietyId);
  return ids;
}
