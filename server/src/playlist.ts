/*
 * Builds a fixed list of videos by pairing each title with an id drawn from a seeded generator,
 * plus a date and a hue computed from its position. The same seed and list order give the same
 * result on each call.
 */
import { SeededRandom } from './random';

export interface PlaylistVideo {
  videoId: string;
  title: string;
  description: string;
  publishedAt: string;
  /** Hue of the video's thumbnail picture, 0 to 359. */
  hue: number;
}

/**
 * Order matters: ids, dates and hues follow the position, so a title inserted in the middle shifts
 * those of the titles after it, while one added at the end leaves the others as they are.
 */
const TITLES = [
  'Cookie Season Is Here',
  'How to Find a Cookie Booth Near You',
  'Meet the Cookies: Saffron Swirls',
  'Meet the Cookies: Halcyon Crisps',
  'A Day at the Troop Booth',
  'Counting Change Like a Pro',
  'Setting Up a Booth in Five Minutes',
  'Why Troops Sell Cookies',
  'Meet the Cookies: Tamarack Thins',
  'Shipping Cookies to Family Far Away',
  'Our Troop Goal This Year',
  'Thank You, Cookie Customers!',
];

const ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The organisation's playlist, drawn from the seed so video ids stay the same. */
export function seededPlaylist(seed: number): PlaylistVideo[] {
  // The XOR gives this list its own random sequence, apart from a generator started with the plain
  // seed.
  const rng = new SeededRandom(seed ^ 0x5eed);
  return TITLES.map((title, index) => ({
    videoId: Array.from({ length: 11 }, () => rng.pick([...ID_LETTERS])).join(''),
    title,
    description: `${title}. A short video from the Gleamwood cookie season.`,
    publishedAt: new Date(Date.UTC(2024, 0, 8 + index * 7, 15, 0, 0)).toISOString(),
    hue: (index * 47) % 360,
  }));
}
