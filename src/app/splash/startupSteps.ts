/*
 * Binds the steps of the start-up sequence to the app's own modules. Remote configuration and the
 * option lists meet here: stored choices are marked first, then the loaded radii are handed over.
 */
import { setUserProperties } from '@/app/analytics';
import { currentSettings } from '@/app/appStorage';
import {
  defaultCampaignImage,
  getTroopLinkConfig,
  initRemoteConfig,
  isPromoScreen,
} from '@/app/remoteConfig';
import { images } from '@/platform/images';
import { updateDataSource, updateRadius } from '@/settings/optionLists';
import { getTroopLinks } from '@/troops/troopSearch';

import type { StartupSteps } from './startupSequence';

// The option lists are marked in this order from the loaded settings record.
const MARKED_CHOICES = ['dates', 'age', 'radius'] as const;

export const startupSteps: StartupSteps = {
  markStoredChoices: () => {
    const record = currentSettings();
    for (const key of MARKED_CHOICES) updateDataSource(key, { title: record[key] });
  },
  applyRemoteConfig: async () => {
    // Must finish first: it turns `BL_Radius` from text into a list of numbers, even when loading
    // fails.
    await initRemoteConfig();
    const config = getTroopLinkConfig();
    updateRadius(config.BL_Radius, config.BL_RadiusDefault);
  },
  prefetchCampaignImage: () =>
    images.prefetchImage(getTroopLinkConfig().CampaignImage || defaultCampaignImage),
  searchTroops: () => getTroopLinks(),
  setUserProperties,
  isPromoScreen,
};
