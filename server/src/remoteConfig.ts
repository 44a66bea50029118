/*
 * Supplies the default configuration values and checks changes to them. The defaults are computed
 * afresh from the day number and origin passed in, so the campaign dates move along with today.
 * The parser returns either the checked record or an error text, and callers tell them apart by
 * testing for a string.
 */
import { formatIsoDate } from './days';

/** The season's remote-configuration values; the campaign runs from 10 days ago to 20 ahead. */
export function seasonValues(today: number, origin: string): Record<string, string> {
  // Numbers, lists and flags are written as text too, since the record holds only strings.
  return {
    TL_FromDate: formatIsoDate(today - 10),
    TL_ToDate: formatIsoDate(today + 20),
    TL_DefaultRadius: '2000',
    TL_Heading: '',
    TL_Description: 'Order online from a troop near you and have cookies shipped to your door.',
    TL_ShowOneListing: 'Y',
    TL_ShowMoreButton: 'Y',
    TL_NumberOfListingCard: '3',
    TL_NumberOfListingScreen: '25',
    TL_ListingHeader: 'You will be supporting',
    TL_OneListingButtonLabel: 'GET COOKIE',
    TL_ViewMoreListingLabel: 'Want to support another troop?',
    BL_ViewMoreListingLabel: 'View more booth locations',
    BL_Radius: '1, 5, 10, 15, 25, 50, 100, 250, 500, 1000, 2000, 3000, 4000, 5000',
    BL_RadiusDefault: '25',
    ShowPromoScreen: 'N',
    CampaignImage: `${origin}/media/campaign.png`,
    TL_DateRange: '50',
  };
}

const KEY_PATTERN = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const MAX_VALUE_LENGTH = 2000;
/** Keys one change may set, and keys kept in all. */
export const MAX_KEYS = 100;

/** Reads `{"values": {KEY: "text"}}`; gives an error text when it is not that. */
export function parseConfigValues(body: unknown): Record<string, string> | string {
  // The optional chaining turns a null or absent body into the error text below instead of an
  // exception.
  const values = (body as { values?: unknown } | null)?.values;
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    return 'Expected {"values": {"KEY": "text", ...}}';
  }
  // An empty object passes and gives an empty record; so does an empty text as a value.
  const entries = Object.entries(values);
  if (entries.length > MAX_KEYS) return `At most ${MAX_KEYS} keys`;
  for (const [key, value] of entries) {
    // The refused key may be of any length, so only its first 64 characters are repeated in the
    // answer.
    if (!KEY_PATTERN.test(key)) return `Not a configuration key: ${key.slice(0, 64)}`;
    if (typeof value !== 'string' || value.length > MAX_VALUE_LENGTH) {
      return `The value of ${key} must be a text of at most ${MAX_VALUE_LENGTH} characters`;
    }
  }
  return Object.fromEntries(entries) as Record<string, string>;
}
