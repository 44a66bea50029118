/*
 * Pins the catalogue's data: the order of the records, which optional parts each one has, and the
 * form of its texts and links. The table of positions is a second, hand-kept copy of those facts,
 * so adding or moving a variety means editing it as well. The last group covers the picture
 * lookup, including names that must find nothing.
 */
import { settings } from '@/app/settings';

import {
  CookieCatalogue,
  CookieImages,
  CookieVarieties,
  getCookieImage,
  SHARE_LINK_PLACEHOLDER,
} from './catalogue';

/**
 * Splitting at the part gives one piece more than there are matches: a text holding it once splits
 * in two, and 2 - 1 is 1.
 */
const occurrences = (text: string, part: string) => text.split(part).length - 1;
/**
 * These five are filled or empty together. imageLink is left out because it is filled for each
 * variety.
 */
const networkFields = [
  'facebookLink',
  'twitterLink',
  'pinterestLink',
  'instagramLink',
  'emailShareText',
] as const;

describe('CookieCatalogue', () => {
  it('holds the header record, then twelve varieties', () => {
    expect(CookieCatalogue).toHaveLength(13);
    expect(CookieCatalogue[0]).toMatchObject({
      title: 'Meet the Cookies',
      image: 'cookieboxes.png',
    });
    expect(CookieCatalogue.slice(1)).toEqual(CookieVarieties);
  });

  // position, vote key, two bakers, two names, text2, links, network fields filled, voteId
  it.each([
    [1, '', true, false, false, 2, false, false],
    [2, 'saffron', false, false, false, 1, true, false],
    [3, 'halcyon', false, true, false, 2, true, false],
    [4, 'quillon', false, true, false, 2, true, false],
    [5, 'emberly', false, false, false, 1, true, true],
    [6, 'solstice', false, false, false, 1, true, false],
    [7, 'zephyrine', false, false, true, 1, false, false],
    [8, 'meridian', false, true, false, 2, true, false],
    [9, 'tamarack', false, true, false, 2, true, false],
    [10, 'larkspur', true, false, false, 2, true, false],
    [11, 'marigold', false, false, true, 1, false, false],
    [12, 'bramble', false, false, false, 1, true, true],
  ])(
    'position %i: key "%s"',
    (position, key, twoBakers, twoNames, hasText2, links, filled, hasVoteId) => {
      // Positions count from the header at 0, while this array starts at the first variety, so
      // position 1 is index 0.
      const record = CookieVarieties[position - 1];
      // The newest variety has an empty vote key, so its picture name has to be supplied here.
      const imageKey = `details_${key || 'kestrel'}`;
      expect(record.cookie).toBe(key);
      expect(record.image).toBe(`${imageKey}.png`);
      expect(getCookieImage(record.image)).toBe(CookieImages[imageKey]);
      expect(record.two_bakers).toBe(twoBakers);
      expect(record.two_names).toBe(twoNames);
      // Two names come with exactly two names, and only then.
      expect(record.names?.length).toBe(twoNames ? 2 : undefined);
      // A missing text2 and an empty one both count as having none.
      expect(Boolean(record.text2)).toBe(hasText2);
      expect(record.links).toHaveLength(links);
      for (const field of networkFields) expect(record[field] !== '').toBe(filled);
      expect(record.voteId !== undefined).toBe(hasVoteId);
    },
  );

  it.each(CookieVarieties.map((record) => [record.title, record] as const))(
    '%s: share text, share page and baker links are well formed',
    (_, record) => {
      // With none the shared text would lack its link; with two, one could be left standing as a
      // placeholder.
      expect(occurrences(record.shareText, SHARE_LINK_PLACEHOLDER)).toBe(1);
      // The URL constructor throws on a malformed address, so parsing is itself part of the check.
      expect(new URL(record.emailLink).pathname).toMatch(
        /^\/includes\/cookie\/app\/share\/\w+\.asp$/,
      );
      const titles = record.links.map((link) => link.link_title);
      expect(new Set(titles).size).toBe(titles.length);
      for (const link of record.links) expect(new URL(link.link_url).protocol).toMatch(/^https?:$/);
      // Each link is one of the configured bakers' pages; a variety with two comes from both.
      const bakers = record.links.map(
        (link) =>
          Object.entries(settings.bakers).find(([, origin]) =>
            link.link_url.startsWith(`${origin}/`),
          )?.[0],
      );
      // An undefined here is a link that starts with no configured origin. The slash in the
      // comparison stops an origin from matching a longer host name that merely begins with it.
      expect(bakers).not.toContain(undefined);
      // Two links to the same baker would fall together in the set and make it smaller than the
      // list.
      expect(new Set(bakers).size).toBe(record.links.length);
    },
  );

  it('gives every vote key but the newest variety’s to one record only', () => {
    // The empty key is in this list too, so a second record without a key would also fail.
    const keys = CookieVarieties.map((record) => record.cookie);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('getCookieImage', () => {
  it.each([
    ['a file name', 'details_larkspur.png', CookieImages.details_larkspur],
    ['the key alone', 'details_larkspur', CookieImages.details_larkspur],
    ['the results picture', 'emberly.png', CookieImages.emberly],
    ['an unknown key', 'details_crumbleberry.png', undefined],
    ['an inherited property name', 'constructor.png', undefined],
    ['an empty name', '', undefined],
    ['no name at all', undefined, undefined],
  ])('%s', (_, name, picture) => {
    // Compares by identity, so the lookup has to hand out the very entry of CookieImages.
    expect(getCookieImage(name)).toBe(picture);
  });

  it('has a picture for each of the 14 keys', () => {
    // The 14 are the header picture, the separate emberly results picture and 12 details pictures.
    expect(Object.keys(CookieImages)).toHaveLength(14);
    for (const picture of Object.values(CookieImages)) expect(picture).toBeTruthy();
  });
});
