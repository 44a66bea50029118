/*
 * Checks what the real share module hands to React Native's `Share.share` on each platform. The
 * sheet is replaced by a spy that reports a completed share, and each test sets `Platform.OS`
 * before calling, which works because the module reads it on every call.
 */
import { Platform, Share } from 'react-native';

import type { SharePlatform } from './types';

// The test setup installs the fake under this path; this file tests the real module.
const { share } = jest.requireActual<{ share: SharePlatform }>('./index');

let sheet: jest.SpyInstance;
beforeEach(() => {
  sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});
const picture = { dataUri: 'data:image/png;base64,AAAA', fileName: 'booth.png' };

// Puts back the replaced `Platform.OS` as well as the spy, so one test's platform does not reach
// the next.
afterEach(() => jest.restoreAllMocks());

describe('native share sheet', () => {
  it('on Android sends the link inside the message and leaves the picture behind', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(
      share.share({
        subject: 'Cookies',
        message: 'Booth at noon',
        url: 'https://x.test/b/1',
        picture,
      }),
    ).resolves.toBe('shared');
    expect(sheet).toHaveBeenLastCalledWith(
      { title: 'Cookies', message: 'Booth at noon https://x.test/b/1' },
      { subject: 'Cookies', dialogTitle: 'Cookies' },
    );
  });

  // Without a picture the link fills `url` and the message stays as it was; with one, the data
  // address takes `url` and the link is appended to the message.
  it.each([
    ['a link alone as the address', undefined, 'Booth at noon', 'https://x.test/b/1'],
    [
      'a picture as the address, its link in the message',
      picture,
      'Booth at noon https://x.test/b/1',
      picture.dataUri,
    ],
  ])('on iOS sends %s', async (_, shared, message, url) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await share.share({
      subject: 'Cookies',
      message: 'Booth at noon',
      url: 'https://x.test/b/1',
      picture: shared,
    });
    expect(sheet).toHaveBeenLastCalledWith(
      { title: 'Cookies', message, url },
      { subject: 'Cookies' },
    );
  });

  it('passes a failing sheet on to the caller rather than claiming a share', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Rejects a single call, which must surface before the module gets to return `'shared'`.
    sheet.mockRejectedValueOnce(new Error('no activity'));
    await expect(share.share({ subject: 's', message: 'm' })).rejects.toThrow('no activity');
  });
});
