import { storage } from '@/platform/storage';

import { placeText } from './placeSearch';

/** The place searches that found something, newest first, on this device only. */
export const RECENT_PLACES_KEY = 'RecentPlaceSearches';
export const MAX_RECENT_PLACES = 8;

const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The stored list as texts that can be searched again; anything else in storage is ignored. */
export async function recentPlaces(): Promise<string[]> {
  let stored: unknown;
  try {
    stored = JSON.parse((await storage.getItem(RECENT_PLACES_KEY)) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const texts: string[] = [];
  for (const entry of stored) {
    if (typeof entry !== 'string') continue;
    const checked = placeText(entry);
    if ('text' in checked && !texts.some((known) => sameText(known, checked.text))) {
      texts.push(checked.text);
    }
  }
  return texts.slice(0, MAX_RECENT_PLACES);
}

async function store(texts: string[]): Promise<string[]> {
  try {
    await storage.setItem(RECENT_PLACES_KEY, JSON.stringify(texts));
  } catch (error) {
    // A list that cannot be written only means fewer suggestions next time.
    console.debug('Storing the recent place searches failed', error);
  }
  return texts;
}

/** Puts the text first, once; the list then holds the newest 8. */
export async function rememberPlace(text: string): Promise<string[]> {
  const rest = (await recentPlaces()).filter((known) => !sameText(known, text));
  return store([text, ...rest].slice(0, MAX_RECENT_PLACES));
}

export async function forgetPlace(text: string): Promise<string[]> {
  return store((await recentPlaces()).filter((known) => !sameText(known, text)));
}

export async function forgetAllPlaces(): Promise<string[]> {
  return store([]);
}
