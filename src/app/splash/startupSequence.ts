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

// The picture and the troop search of the last start-up, until both have had their turn.
let searchPending: Promise<unknown> | undefined;

/**
 * Runs `then` with the campaign's state once the start-up's troop search has answered (at once
 * when none is under way), so a press on home before the answer still goes where it would after.
 */
export function whenStartupSearchDone(isOn: () => boolean, then: (on: boolean) => void): void {
  const pending = searchPending;
  if (!pending) {
    then(isOn());
    return;
  }
  void pending.then(() => then(isOn()));
}

/**
 * Runs the start-up and says where the app goes next. A returning user goes once the store and
 * the configuration (which decides the campaign splash) are in; the campaign picture and the
 * troop search then go on behind home. A first run waits for all of them.
 */
export async function runStartupSequence(
  steps: StartupSteps,
  boundMs = STARTUP_BOUND_MS,
): Promise<StartupDestination> {
  await AppStorage.load();
  steps.markStoredChoices();
  steps.lookUpUncheckedZipCode();
  const config = steps.applyRemoteConfig();
  const rest = (async () => {
    await config;
    try {
      await steps.prefetchCampaignImage();
    } catch (error) {
      console.debug('Prefetching the campaign image failed', error);
    }
    await steps.searchTroops();
  })();
  const bounded = withinMs(rest, boundMs);
  searchPending = bounded;
  void bounded.then(() => {
    if (searchPending === bounded) searchPending = undefined;
  });

  if (!isFirstRun()) {
    await withinMs(config, boundMs);
    steps.setUserProperties();
    return steps.isPromoScreen() ? 'CampaignSplash' : 'Main';
  }
  await bounded;
  return LoadedValues.Connection === true ? 'WalkThrough' : 'stay';
}
