import { defaultSettings } from '@/app/appStorage';
import type { SettingsRecord } from '@/app/storedTypes';
import { isRecord } from '@/app/valueChecks';

/** The zip code with everything that is not a digit removed. */
export function zipDigits(zipCode: unknown): string {
  return zipCode == null ? '' : String(zipCode).replace(/\D/g, '');
}

/** At least five digits: enough to look up a council. */
export function isZipValid(zipCode: unknown): boolean {
  return zipDigits(zipCode).trim().length >= 5;
}

/**
 * A stored settings record made fit to show: every field of the wrong type gets its default,
 * fields this app does not know are kept, so the next write loses nothing.
 */
export function screenSettings(stored: unknown): SettingsRecord {
  const defaults = defaultSettings();
  const source = isRecord(stored) ? stored : {};
  const record: Record<string, unknown> = { ...source };
  for (const [field, fallback] of Object.entries(defaults)) {
    const value = source[field];
    const fits =
      field === 'zipCode'
        ? typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
        : typeof value === typeof fallback;
    record[field] = fits ? value : fallback;
  }
  // The booth search cannot work with an empty radius or date window.
  for (const field of ['radius', 'dates'] as const) {
    if (record[field] === '') record[field] = defaults[field];
  }
  if (typeof record.settingsClicked !== 'boolean') delete record.settingsClicked;
  return record as unknown as SettingsRecord;
}
