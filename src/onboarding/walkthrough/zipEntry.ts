export const ZIP_LENGTH = 5;

/** What the zip field holds after an edit: trimmed and cut to five characters. */
export function zipEntryFrom(text: string): string {
  return text.trim().slice(0, ZIP_LENGTH);
}

/**
 * A zip code that may be stored: exactly five digits. Texts such as "1e3.5" or "-1234" read as
 * numbers too, but no council has them, so only digits count.
 */
export function isSubmittableZip(text: string): boolean {
  return /^\d{5}$/.test(text.trim());
}
