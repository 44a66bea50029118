/**
 * The address of every main-stack route, as React Navigation's path patterns. Plain data, so the
 * web build can read it too (the service worker serves the app for these addresses offline).
 */
export const MAIN_PATHS = {
  home: '',
  findCookies: 'find/:tab?',
  boothDetail: 'booth/:id',
  savedBooths: 'saved',
  savedBoothDetail: 'saved/:id',
  settings: 'settings',
  choice: 'settings/:key',
  signup: 'signup',
  subscribe: 'subscribe',
  legalNotice: 'legal',
  campaign: 'campaign',
  troops: 'troops',
  meetCookies: 'cookies/:variety?',
  votingResults: 'results',
  follow: 'follow',
  videoMain: 'videos',
  poweredBy: 'about',
  browser: 'page',
} as const;

/** The first segments of the app's own addresses: every other address is the server's. */
export const APP_PATH_ROOTS: string[] = [
  ...new Set(
    Object.values(MAIN_PATHS)
      .map((path) => path.split('/')[0])
      .filter((root) => root !== ''),
  ),
];
