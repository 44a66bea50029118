import { getTroopLinkConfig, type TroopLinkConfig } from '@/app/remoteConfig';

export const configText = (value: unknown): string => (value == null ? '' : String(value));

/** A configured text that a heading or control needs: the built-in one when it is blank. */
export const configuredLabel = (value: unknown, fallback: string): string =>
  configText(value).trim() || fallback;

/** The caption above troop lists, in capitals. */
export function listingHeader(config: TroopLinkConfig = getTroopLinkConfig()): string {
  return configuredLabel(config.TL_ListingHeader, 'You will be supporting').toUpperCase();
}

/** The label of the button that opens a troop's ordering page. */
export function cookieButtonLabel(config: TroopLinkConfig = getTroopLinkConfig()): string {
  return configuredLabel(config.TL_OneListingButtonLabel, 'GET COOKIE');
}
