import { setUserProperties } from '@/app/analytics';
import { currentSettings } from '@/app/appStorage';
import { requestTimeoutMs } from '@/api/timedFetch';
import {
  getTroopLinkConfig,
  initRemoteConfig,
  isPromoScreen,
  prefetchCampaignImage,
} from '@/app/remoteConfig';
import { lookUpUncheckedZipCode } from '@/app/zipCodeChain';
import { updateDataSource, updateRadius } from '@/settings/optionLists';
import { getTroopLinks } from '@/troops/troopSearch';

import { withinMs } from './bounded';
import type { StartupSteps } from './startupSequence';

// The option lists are marked in this order from the loaded settings record.
const MARKED_CHOICES = ['dates', 'age', 'radius'] as const;

export const startupSteps: StartupSteps = {
  markStoredChoices: () => {
    const record = currentSettings();
    for (const key of MARKED_CHOICES) updateDataSource(key, { title: record[key] });
  },
  applyRemoteConfig: async () => {
    await initRemoteConfig();
    const config = getTroopLinkConfig();
    updateRadius(config.BL_Radius, config.BL_RadiusDefault);
  },
  // The download that remote configuration started; waited for no longer than a request.
  prefetchCampaignImage: () => withinMs(prefetchCampaignImage(), requestTimeoutMs()),
  searchTroops: () => getTroopLinks(),
  setUserProperties,
  isPromoScreen,
  lookUpUncheckedZipCode,
};
