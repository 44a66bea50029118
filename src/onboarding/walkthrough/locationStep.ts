import type { LocationServicesOutcome, PositionOutcome } from '@/platform/location/types';

export type LocationStatus = 'Asking' | 'Asked' | 'Success' | 'Failed' | 'UseZip';

export interface LocationStepState {
  status: LocationStatus;
  /** Starts as the stored `IsLocationAllowed`. */
  permitted: boolean;
}

export type LocationView = 'leaving' | 'zipPrompt' | 'locationPrompt';

/** Which view the location step shows for its state. */
export function locationView({ status, permitted }: LocationStepState): LocationView {
  if (permitted || status === 'Failed') return 'leaving';
  if (status === 'UseZip') return 'zipPrompt';
  return 'locationPrompt';
}

/** What "Allow" needs from the rest of the app. */
export interface AllowSteps {
  getCurrentPosition: () => Promise<PositionOutcome>;
  /** Android's dialog that asks to switch location on. */
  askToEnableLocationServices: () => Promise<LocationServicesOutcome>;
  /** False on iOS, where a failure other than a refusal moves on at once. */
  offersLocationDialog: boolean;
  /** Stores `IsLocationAllowed` and `Location` for a position that arrived. */
  storePosition: (latitude: number, longitude: number) => void;
  /** Turns the position into a zip code and stores it, in the background. */
  storeZipCodeOf: (latitude: number, longitude: number) => Promise<void>;
  afterInteractions: () => Promise<void>;
  setState: (update: (state: LocationStepState) => LocationStepState) => void;
}

/** "Allow": asks for one position and moves the step on however the request ends. */
export async function allowLocation(steps: AllowSteps, afterDialog = false): Promise<void> {
  steps.setState((state) => ({ ...state, status: 'Asked' }));
  let outcome: PositionOutcome;
  try {
    outcome = await steps.getCurrentPosition();
  } catch (error) {
    outcome = { status: 'failed', reason: String(error) };
  }

  if (outcome.status === 'position') {
    const { latitude, longitude } = outcome.position.coords;
    steps.storePosition(latitude, longitude);
    steps.setState(() => ({ status: 'Success', permitted: true }));
    await steps.afterInteractions();
    await steps.storeZipCodeOf(latitude, longitude);
    return;
  }
  if (outcome.status === 'denied') {
    steps.setState(() => ({ status: 'Failed', permitted: false }));
    return;
  }
  // Location switched on and still no position: asking again would only repeat the dialog.
  if (!steps.offersLocationDialog || afterDialog) {
    steps.setState(() => ({ status: 'Failed', permitted: true }));
    return;
  }

  await steps.afterInteractions();
  let services: LocationServicesOutcome = 'declined';
  try {
    services = await steps.askToEnableLocationServices();
  } catch (error) {
    console.debug('The location dialog failed', error);
  }
  if (services === 'enabled') {
    // The view moves on at once; a position that now arrives is only stored.
    steps.setState((state) => ({ ...state, permitted: true }));
    await allowLocation(steps, true);
  } else {
    steps.setState(() => ({ status: 'Failed', permitted: true }));
  }
}
