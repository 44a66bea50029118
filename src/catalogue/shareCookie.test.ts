/*
 * Runs sharing from the text builder through the picture cache to the share sheet, with fakes
 * recording what was shared and which alerts appeared. The picture cache is module state and lasts
 * across the tests. The fakes must start each test empty, because the tests read the first
 * recorded share.
 */
import { handleShare } from '@/app/share';

import { alertsFake, shareFake } from '../../test/fakes';

import { CookieVarieties } from './catalogue';
import { SHARE_SUBJECT, shareCookie, shareMessage } from './shareCookie';
import { loadSharePicture } from './sharePicture';
import { sharePictureLoaders } from './sharePictureLoaders';

// Jest cannot load modules on demand; the loader hands over the same module at once.
jest.mock('./sharePictureLoaders', () => ({
  sharePictureLoaders: {
    details_saffron: jest.fn(async () => jest.requireActual('./sharePictures/saffron')),
  },
}));

/**
 * Picked by position, so the catalogue's order matters: this variety's image must give the key
 * details_saffron, the only one the mocked loaders hold.
 */
const saffron = CookieVarieties[1];

describe('shareMessage', () => {
  it.each([
    [
      'puts the share page in place of the placeholder',
      'A [Share Link] B',
      'https://s/x.asp',
      'A https://s/x.asp B',
    ],
    ['removes the placeholder when there is no share page', 'A [Share Link] B', '', 'A  B'],
    ['replaces only the first placeholder', '[Share Link] [Share Link]', 'L', 'L [Share Link]'],
    [
      'takes "$" in an address literally',
      'Go [Share Link]',
      'https://s/$&.asp',
      'Go https://s/$&.asp',
    ],
  ])('%s', (_, shareText, emailLink, message) => {
    expect(shareMessage({ shareText, emailLink })).toBe(message);
  });

  it('gives an empty message when there is no share text', () => {
    // The cast gets an object without shareText past the type check, to reach the guard that
    // returns before replace is called.
    expect(shareMessage({ emailLink: 'x' } as never)).toBe('');
  });
});

describe('shareCookie', () => {
  it('shares the subject, the message and the variety’s picture', async () => {
    await shareCookie(saffron);
    expect(shareFake.shared).toHaveLength(1);
    const [content] = shareFake.shared;
    expect(content.subject).toBe(SHARE_SUBJECT);
    expect(content.message).toBe(shareMessage(saffron));
    expect(content.message).toContain(saffron.emailLink);
    expect(content.picture?.fileName).toBe('details_saffron.png');
    expect(content.picture?.dataUri).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  });

  it('loads a picture once and keeps it', async () => {
    const load = sharePictureLoaders.details_saffron as jest.Mock;
    const first = await loadSharePicture(saffron);
    // Strings compare by value, so this would hold after a second load too; the call count proves
    // the caching. The count needs the loader's calls kept between tests, since an earlier test
    // may have filled the cache.
    expect(await loadSharePicture(saffron)).toBe(first);
    // One load in all, whichever test of this file asked first.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares without a picture when the variety has none', async () => {
    // No loader has this key, so the lookup ends before any load.
    await shareCookie({ ...saffron, image: 'details_crumbleberry.png' });
    expect(shareFake.shared[0].picture).toBeUndefined();
    expect(shareFake.shared[0].message).toBe(shareMessage(saffron));
  });

  it('ends quietly when the share sheet fails', async () => {
    shareFake.control.fail = true;
    // shareCookie catches nothing itself, so this relies on handleShare absorbing the failure.
    await expect(shareCookie(saffron)).resolves.toBeUndefined();
    expect(alertsFake.history).toHaveLength(0);
  });
});

describe('handleShare without a share sheet', () => {
  it.each([
    ['shared', undefined],
    ['copied', { title: 'Copied', message: 'The text to share is on the clipboard.' }],
    ['unavailable', { title: 'Sharing is not available here', message: 'Look https://x.org/a' }],
  ] as const)('tells the user when the text was %s', async (outcome, notice) => {
    shareFake.control.outcome = outcome;
    await handleShare('Subject', 'Look', 'https://x.org/a');
    // Only title and message are compared; an undefined notice means no alert at all.
    expect(alertsFake.history.map(({ title, message }) => ({ title, message }))).toEqual(
      notice ? [notice] : [],
    );
  });
});
