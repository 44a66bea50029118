import { voteCookie } from '@/api/operations';
import { AppStorage, defaultSettings, LoadedValues } from '@/app/appStorage';
import { isRecord } from '@/app/valueChecks';
import { alerts } from '@/platform/alerts';

import type { CookieVariety } from './catalogue';

export interface VoteSteps {
  openResults: () => void;
  /** Redraws the vote icons once the favourite is stored. */
  redraw: () => void;
}

// The vote on its way to the server, if any: a press meanwhile (a double click) sends nothing.
let voteOnItsWay = false;
const votingListeners = new Set<() => void>();

/** A vote is on its way to the server. */
export function isVoting(): boolean {
  return voteOnItsWay;
}

export function subscribeToVoting(listener: () => void): () => void {
  votingListeners.add(listener);
  return () => votingListeners.delete(listener);
}

function setVoting(value: boolean): void {
  voteOnItsWay = value;
  votingListeners.forEach((listener) => listener());
}

function showVoteNotSent(): void {
  alerts.show(
    'Vote not sent',
    'We could not send your vote to the server. Please try again later.',
    [{ text: 'OK' }],
    { cancelable: false },
  );
}

/**
 * The favourite vote: sends the profile with the variety's key (not waited for), opens the
 * results, then stores the favourite and redraws the icons; a vote the server did not take is
 * reported in an alert. Never fails towards the screen.
 * While a vote is on its way, another press does nothing.
 */
export async function voteFor(variety: CookieVariety, steps: VoteSteps): Promise<void> {
  if (voteOnItsWay) return;
  setVoting(true);
  const stored = LoadedValues.Settings;
  const profile = isRecord(stored) ? stored : defaultSettings();
  voteCookie({
    ...profile,
    firstName: profile.firstName ?? '',
    uuid: LoadedValues.DeviceId ?? null,
    favCookie: variety.cookie,
  })
    .then((answer) => {
      // Offline the request client has said so already; a vote that went out and failed is news.
      if (answer === null) showVoteNotSent();
    })
    .catch((error: unknown) => console.debug('Sending the vote failed', error))
    .finally(() => setVoting(false));
  steps.openResults();
  try {
    await AppStorage.setItem('FavoriteCookie', variety.cookie);
  } catch (error) {
    console.debug('Storing the favourite cookie failed', error);
  }
  steps.redraw();
}

/** True when the variety is the stored favourite; a stored value that is no text matches none. */
export function isFavorite(variety: CookieVariety, favorite: unknown): boolean {
  return typeof favorite === 'string' && favorite === variety.cookie;
}
