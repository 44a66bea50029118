/*
 * Checks where openNativeWebBrowser sends an address: to the in-app tab, to the default browser,
 * or nowhere. The two fakes record what each was asked to open, so most tests assert on both lists
 * to show that the other route stayed unused. Switches on webBrowserFake.control make the tab
 * unavailable or make one of its calls fail.
 */
import { linkingFake, webBrowserFake } from '../../test/fakes';

import { DEFAULT_TAB_OPTIONS, openNativeWebBrowser } from './openNativeWebBrowser';

/**
 * The upper-case path shows that the address is passed on with its case unchanged.
 */
const page = 'https://shop.example.org/GIFTS/COOKIE-TIME-COLLECTIBLES';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('openNativeWebBrowser', () => {
  it('shows the page in the tab with the primary toolbar, a black bar tint and a back arrow', async () => {
    await openNativeWebBrowser(page);
    expect(webBrowserFake.opened).toEqual([
      {
        url: page,
        options: { toolbarColor: '#00AE58', barTintColor: '#000000', backArrowAsClose: true },
      },
    ]);
    expect(linkingFake.opened).toEqual([]);
  });

  // Only the colour given is replaced; the other two defaults must still reach the tab.
  it("lays the caller's settings over the defaults", async () => {
    await openNativeWebBrowser(page, { toolbarColor: '#123456' });
    expect(webBrowserFake.opened[0].options).toEqual({
      ...DEFAULT_TAB_OPTIONS,
      toolbarColor: '#123456',
    });
  });

  it('opens the default browser when no tab is available', async () => {
    webBrowserFake.control.available = false;
    await openNativeWebBrowser(page);
    expect(linkingFake.opened).toEqual([page]);
    expect(webBrowserFake.opened).toEqual([]);
  });

  // Either failure jumps to the single catch, so the promise still resolves and the default
  // browser isn't tried as a second choice.
  it.each([
    ['the availability check', 'failAvailability'],
    ['the tab', 'failOpen'],
  ] as const)('swallows a failure of %s', async (_, failure) => {
    webBrowserFake.control[failure] = true;
    await expect(openNativeWebBrowser(page)).resolves.toBeUndefined();
    expect(webBrowserFake.opened).toEqual([]);
    expect(linkingFake.opened).toEqual([]);
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a phone number', 'tel:5551234'],
    ['a local file', 'file:///etc/passwd'],
    ['an empty text', ''],
  ])('refuses %s quietly and logs it', async (_, address) => {
    // The address is checked before availability, so the refusal must hold whether or not there is
    // a tab.
    for (const available of [true, false]) {
      webBrowserFake.control.available = available;
      await openNativeWebBrowser(address);
    }
    expect(webBrowserFake.opened).toEqual([]);
    expect(linkingFake.opened).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Refused'), address);
  });
});
