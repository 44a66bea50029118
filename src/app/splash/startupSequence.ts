import { AppStorage, LoadedValues } from '@/app/appStorage';
import { isFirstRun } from '@/app/isFirstRun';

export type StartupDestination = 'Main' | 'CampaignSplash' | 'WalkThrough' | 'stay';

/** The steps of the start-up that other parts of the app provide, each waited for in turn. */
export interface StartupSteps {
  /** After the store has loaded: mark the stored choices in the option lists. */
  markStoredChoices: () => void;
  /** Loads remote configuration and hands its radii to the option lists; never fails. */
  applyRemoteConfig: () => Promise<void>;
  /** Warms the image cache with the campaign picture; a failure is ignored. */
  prefetchCampaignImage: () => Promise<unknown>;
  /** The one troop search whose result decides whether the campaign is on. */
  searchTroops: () => Promise<unknown>;
  setUserProperties: () => void;
  isPromoScreen: () => boolean;
}

/** Runs the start-up and says where the app goes next, from the store's values at the end. */
export async function runStartupSequence(steps: StartupSteps): Promise<StartupDestination> {
  await AppStorage.load();
  steps.markStoredChoices();
  await steps.applyRemoteConfig();
  try {
    await steps.prefetchCampaignImage();
  } catch (error) {
    console.debug('Prefetching the campaign image failed', error);
  }
  await steps.searchTroops();

  if (!isFirstRun()) {
    steps.setUserProperties();
    return steps.isPromoScreen() ? 'CampaignSplash' : 'Main';
  }
  return LoadedValues.Connection === true ? 'WalkThrough' : 'stay';
}
