import { AppStorage, LoadedValues } from '@/app/appStorage';
import { isFirstRun } from '@/app/isFirstRun';

import { withinMs } from './bounded';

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
  /** Once the store is loaded: a zip code whose council was never confirmed is asked again. */
  lookUpUncheckedZipCode: () => void;
}

/**
 * The longest the start-up waits for the network before it routes with what has arrived; the
 * steps still running go on in their order and apply when they finish.
 */
export const STARTUP_BOUND_MS = 10_000;

/** Runs the start-up and says where the app goes next, from the store's values at the end. */
export async function runStartupSequence(
  steps: StartupSteps,
  boundMs = STARTUP_BOUND_MS,
): Promise<StartupDestination> {
  await AppStorage.load();
  steps.markStoredChoices();
  steps.lookUpUncheckedZipCode();
  const networkSteps = (async () => {
    await steps.applyRemoteConfig();
    try {
      await steps.prefetchCampaignImage();
    } catch (error) {
      console.debug('Prefetching the campaign image failed', error);
    }
    await steps.searchTroops();
  })();
  await withinMs(networkSteps, boundMs);

  if (!isFirstRun()) {
    steps.setUserProperties();
    return steps.isPromoScreen() ? 'CampaignSplash' : 'Main';
  }
  return LoadedValues.Connection === true ? 'WalkThrough' : 'stay';
}
