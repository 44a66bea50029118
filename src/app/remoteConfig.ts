import { images } from '@/platform/images';
import { remoteConfig } from '@/platform/remoteConfig';
import type { RemoteConfigDefaults } from '@/platform/remoteConfig/types';

import { settings } from './settings';

/** The built-in campaign picture, shown until the service names another. */
export const defaultCampaignImage: string = settings.campaignImageUrl;

/**
 * Seasonal values from the remote-configuration service. After a successful load every value is
 * text; before (or when loading failed) the defaults keep their own types, so numeric readers
 * accept both. `BL_Radius` is a list of whole numbers once `initRemoteConfig` has run.
 */
export type TroopLinkConfig = {
  TL_FromDate: string | null;
  TL_ToDate: string | null;
  TL_DefaultRadius: number | string;
  TL_Heading: string;
  TL_Description: string;
  TL_ShowOneListing: string;
  TL_ShowMoreButton: string;
  TL_NumberOfListingCard: number | string;
  TL_NumberOfListingScreen: number | string;
  TL_ListingHeader: string;
  TL_OneListingButtonLabel: string;
  TL_ViewMoreListingLabel: string;
  BL_ViewMoreListingLabel: string;
  BL_Radius: string | number[];
  BL_RadiusDefault: number | string;
  ShowPromoScreen: string;
  CampaignImage: string;
  TL_DateRange: number | string;
};

const DEFAULT_RADII = '1, 5, 10, 15, 25, 50, 100, 250, 500, 1000, 2000, 3000, 4000, 5000';

/** The defaults, in the order the values are read. */
function defaultTable(): TroopLinkConfig {
  return {
    TL_FromDate: null,
    TL_ToDate: null,
    TL_DefaultRadius: 2000,
    TL_Heading: '',
    TL_Description: '',
    TL_ShowOneListing: 'Y',
    TL_ShowMoreButton: 'Y',
    TL_NumberOfListingCard: 3,
    TL_NumberOfListingScreen: 25,
    TL_ListingHeader: 'You will be supporting',
    TL_OneListingButtonLabel: 'GET COOKIE',
    TL_ViewMoreListingLabel: 'Want to support another troop?',
    BL_ViewMoreListingLabel: 'View more booth locations',
    BL_Radius: DEFAULT_RADII,
    BL_RadiusDefault: 5000,
    ShowPromoScreen: 'N',
    CampaignImage: defaultCampaignImage,
    TL_DateRange: 50,
  };
}

const table: TroopLinkConfig = defaultTable();
const KEYS = Object.keys(table) as (keyof TroopLinkConfig)[];

/** Values fetched less than this long ago are reused. */
const CACHE_EXPIRY_SECONDS = 60;

/** The live configuration record itself, so readers always see the current values. */
export function getTroopLinkConfig(): TroopLinkConfig {
  return table;
}

/** Whether the campaign splash is on: exactly the text "Y". */
export function isPromoScreen(): boolean {
  return table.ShowPromoScreen === 'Y';
}

function radiusText(value: TroopLinkConfig['BL_Radius']): string {
  return Array.isArray(value) ? value.join(',') : String(value);
}

function registeredDefaults(): RemoteConfigDefaults {
  const defaults: RemoteConfigDefaults = {};
  for (const key of KEYS) {
    const value = key === 'BL_Radius' ? radiusText(table.BL_Radius) : table[key];
    // The service takes texts, numbers and truth values only; an absent date stays unset.
    if (typeof value === 'string' || typeof value === 'number') defaults[key] = value;
  }
  return defaults;
}

/** Whole numbers from a comma-separated text; pieces that are no number are left out. */
export function radiusList(value: TroopLinkConfig['BL_Radius']): number[] {
  const radii = radiusText(value)
    .split(',')
    .map((piece) => parseInt(piece, 10))
    .filter((radius) => !Number.isNaN(radius));
  return radii.length > 0 ? radii : radiusList(DEFAULT_RADII);
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The download started ahead of the start-up, until the start-up takes it.
let earlyFetch: Promise<void> | undefined;

/**
 * Starts the service's download ahead of the start-up, which then takes that download's outcome
 * instead of sending its own (a failed one is not sent again by itself); a failure is left to
 * `initRemoteConfig`.
 */
export function prefetchRemoteConfig(): void {
  earlyFetch = remoteConfig.fetch(CACHE_EXPIRY_SECONDS);
  earlyFetch.catch(() => {});
}

// The campaign picture's download, shared by everyone who waits for it; one per address.
let campaignImage: { url: string; arrived: Promise<boolean> } | undefined;

/**
 * Downloads the campaign picture into the image cache, once: a download under way or done is
 * shared; after a failed one the next call tries again.
 */
export function prefetchCampaignImage(): Promise<boolean> {
  const url = table.CampaignImage || defaultCampaignImage;
  if (campaignImage?.url === url) return campaignImage.arrived;
  const arrived = images.prefetchImage(url).then((ok) => {
    if (!ok && campaignImage?.arrived === arrived) campaignImage = undefined;
    return ok;
  });
  campaignImage = { url, arrived };
  return arrived;
}

/** Loads and applies the service's values. Completes in every case, also offline. */
export async function initRemoteConfig(): Promise<void> {
  try {
    remoteConfig
      .setDefaults(registeredDefaults())
      .catch((error: unknown) => console.debug('Registering remote config defaults failed', error));
    const early = earlyFetch;
    earlyFetch = undefined;
    await (early ?? remoteConfig.fetch(CACHE_EXPIRY_SECONDS));
    await remoteConfig.activate();
    readValues();
    void prefetchCampaignImage();
  } catch (error) {
    console.debug('Failed to initialize remote config: ', error);
    // No new values: those activated on an earlier start still hold (the service keeps them on
    // the device), so an offline start does not swap the season's values for the built-in ones.
    readValues(registeredDefaults());
  } finally {
    table.BL_Radius = radiusList(table.BL_Radius);
  }
}

/**
 * Takes the service's values into the table. With `unlessDefault`, a key the service holds no value
 * of its own for (empty, or its default's text) keeps the table's value and type.
 */
function readValues(unlessDefault?: RemoteConfigDefaults): void {
  for (const key of KEYS) {
    try {
      const value = remoteConfig.getValue(key);
      if (unlessDefault && (value === '' || value === String(unlessDefault[key] ?? ''))) continue;
      (table as unknown as Record<string, unknown>)[key] = value;
    } catch (error) {
      console.debug(`Error on fetching remote config for ${key}, ${message(error)}`);
    }
  }
}

/** Test hook: back to the defaults, in the same record. */
export function resetRemoteConfigForTests(): void {
  Object.assign(table, defaultTable());
  campaignImage = undefined;
  earlyFetch = undefined;
}
