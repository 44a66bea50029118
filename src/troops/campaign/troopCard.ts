import { getTroopLinkConfig, type TroopLinkConfig } from '@/app/remoteConfig';

import { configText, configuredLabel, listingHeader } from '../troopLabels';
import { positiveCount } from '../troopPager';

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
    title: configuredLabel(config.TL_Heading, 'Ship cookies from a troop'),
    description: configText(config.TL_Description).trim(),
    listingHeader: listingHeader(config),
    showCookieButton: showOne,
    count: showOne ? 1 : positiveCount(config.TL_NumberOfListingCard, 3),
    moreLabel:
      config.TL_ShowMoreButton === 'N'
        ? null
        : configuredLabel(config.TL_ViewMoreListingLabel, 'Want to support another troop?'),
    boothsLabel: configuredLabel(config.BL_ViewMoreListingLabel, 'View more booth locations'),
  };
}
