/** Only web addresses leave the app; anything else could start another app's handler. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Logs and reports false for an address that may not be opened. */
export function allowWebAddress(url: unknown): url is string {
  if (isWebAddress(url)) return true;
  console.warn('Refused to open an address that is not http or https:', String(url));
  return false;
}
