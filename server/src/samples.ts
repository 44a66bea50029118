/** Zip codes whose councils are fixed by the seed, so people and tests know what each shows. */
export const BUSY_ZIP_CODES = ['60302', '10001', '94103'] as const;

export const STATUS_SAMPLES = [
  { zip: '99501', path: 'Path4' },
  { zip: '96813', path: 'Path5' },
  { zip: '59601', path: 'Path6' },
  { zip: '82001', path: '' },
] as const;

/** Every council with a zip code this close to a sample takes the sample's path. */
export const SAMPLE_REACH_MILES = 30;

/** Busy zip codes have booths on every day of this range (offsets from today). */
export const BUSY_FIRST_DAY = -7;
export const BUSY_LAST_DAY = 30;

export const VOTE_KEYS = [
  'saffron',
  'halcyon',
  'quillon',
  'emberly',
  'solstice',
  'zephyrine',
  'meridian',
  'tamarack',
  'larkspur',
  'marigold',
  'bramble',
] as const;

/** A key the app's catalogue does not know; the results must cope with it. */
export const UNKNOWN_VOTE_KEY = 'crumbleberry';
