import { getTroopLinkConfig, type TroopLinkConfig } from '@/app/remoteConfig';

import { positiveCount } from '../troopPager';

const text = (value: unknown): string => (value == null ? '' : String(value));

/** A label that a control needs: the built-in text when the configured one is empty. */
const label = (value: unknown, fallback: string): string => text(value).trim() || fallback;

export interface TroopCardSettings {
  title: string;
  /** Nothing is shown when empty. */
  description: string;
  listingHeader: string;
  showCookieButton: boolean;
  count: number;
  /** The link to the troops screen; none when it is switched off. */
  moreLabel: string | null;
  boothsLabel: string;
}

/** What the campaign screen's cards show, read from the remote configuration. */
export function campaignCardSettings(
  config: TroopLinkConfig = getTroopLinkConfig(),
): TroopCardSettings {
  // Exactly "Y": "y" or "yes" count as several troops.
  const showOne = config.TL_ShowOneListing === 'Y';
  return {
    title: label(config.TL_Heading, 'Ship cookies from a troop'),
    description: text(config.TL_Description).trim(),
    listingHeader: text(config.TL_ListingHeader).toUpperCase(),
    showCookieButton: showOne,
    count: showOne ? 1 : positiveCount(config.TL_NumberOfListingCard, 3),
    moreLabel:
      config.TL_ShowMoreButton === 'N'
        ? null
        : label(config.TL_ViewMoreListingLabel, 'Want to support another troop?'),
    boothsLabel: label(config.BL_ViewMoreListingLabel, 'View more booth locations'),
  };
}
