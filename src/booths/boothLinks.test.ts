/*
 * Checks the links built from a booth: the web page to share, the in-app address sent with it, and
 * the driving directions. The text builders are compared with exact strings, since one wrongly
 * encoded character would change what the receiving page reads. Sharing and opening go to fakes
 * that record what they were given, so nothing leaves the test.
 */
import { BASE_URL } from '@/api/paths';
import { AppConstants } from '@/app/constants';
import { settings } from '@/app/settings';

import { fakeBooth } from '../../test/fakeBooth';
import { linkingFake, shareFake } from '../../test/fakes';

import {
  boothShareLink,
  directionsDestination,
  openDirections,
  SHARE_MESSAGE,
  SHARE_SUBJECT,
  shareBooth,
  webDirectionsUrl,
} from './boothLinks';

/**
 * Written out in full, so a changed path in `boothLinks` fails these tests.
 */
const SHARE_PAGE = `${BASE_URL}/iphoneapp/booth_detail_merged.asp`;

describe('boothShareLink', () => {
  // The overrides use the server's row names, such as `DateStart`, which become `date` and so on
  // in the booth. Each blank, tab or line break turns into "+", so "Door\tB" gives `Door+B`, while
  // an unreadable date leaves `d=` empty.
  it.each([
    [
      'a plain booth, with an empty a2 when it has no second address line',
      { DateStart: '3/8/2025', Address2: undefined },
      'd=03-08-2025&l=Oak+Park+Library&a1=834+Lake+St&z=60302&a2=',
    ],
    [
      'characters that would split the query',
      { Location: 'Bake & Take #2 = "best"', Address1: '12 Elm St, Unit 5', Address2: 'Door\tB' },
      'd=03-08-2025&l=Bake+%26+Take+%232+%3D+%22best%22&a1=12+Elm+St%2C+Unit+5&z=60302&a2=Door+B',
    ],
    [
      'a line break and an emoji in the name, and a date that cannot be read',
      { Location: 'Cookie\nCorner 🍪', DateStart: 'soon' },
      'd=&l=Cookie+Corner+%F0%9F%8D%AA&a1=834+Lake+St&z=60302&a2=',
    ],
  ])('writes %s', (_case, fields, query) => {
    expect(boothShareLink(fakeBooth(fields))).toBe(`${SHARE_PAGE}?${query}`);
  });

  it('shares the message and the link, then the address that opens the booth in the app', async () => {
    linkingFake.control.ownOrigin = 'https://app.example';
    const booth = fakeBooth({ Location: 'Oak Park Library', DateStart: '3/8/2025' });
    await shareBooth(booth);
    expect(shareFake.shared).toEqual([
      {
        subject: SHARE_SUBJECT,
        message: `${SHARE_MESSAGE}${boothShareLink(booth)}\n\nSee this booth in Crumbtrail:`,
        url: 'https://app.example/booth/oak-park-library-834-lake-st?zip=60302&date=2025-03-08',
      },
    ]);
  });
});

describe('directions', () => {
  const booth = fakeBooth({
    Address1: '10 Main St',
    City: 'Oak Park',
    State: 'IL',
    ZipCode: '60302',
  });
  // The tests below assign to the shared constant directly, so its first value is kept and put
  // back after each one.
  const isIOS = AppConstants.isIOS;
  afterEach(() => {
    AppConstants.isIOS = isIOS;
  });

  it('joins the destination with "+" and encodes blanks only when the link is made', () => {
    expect(directionsDestination(booth)).toBe('10 Main St,+Oak Park,+IL+60302');
    expect(webDirectionsUrl(directionsDestination(booth) ?? '')).toBe(
      `${settings.webMapOrigin}/maps/dir/?api=1&destination=10%20Main%20St,+Oak%20Park,+IL+60302&travelmode=driving`,
    );
  });

  // A city of one blank counts as empty, because the text is trimmed before it is judged.
  const noAddress = { Address1: '', City: ' ', State: undefined, ZipCode: undefined };
  // One filled part is enough to use the address, and the separators of the empty parts stay:
  // hence the leading "," and the trailing "+". The position is used only without any address, and
  // a latitude of -1 means it is missing.
  it.each([
    ['only a city and state', { Address1: '', ZipCode: '' }, ',+Oak Park,+IL+'],
    ['no address, with a position', noAddress, '41.8881,-87.7951'],
    [
      'no address and a missing position',
      { ...noAddress, Latitude: '-1', Longitude: '-1' },
      undefined,
    ],
    ['no address and no coordinates', { ...noAddress, Latitude: undefined }, undefined],
  ])('gives a destination for a booth with %s', (_case, fields, destination) => {
    expect(directionsDestination(fakeBooth(fields))).toBe(destination);
  });

  it('opens nothing for a booth with neither an address nor a position', async () => {
    await openDirections(fakeBooth({ ...noAddress, Latitude: '-1' }));
    expect(linkingFake.opened).toEqual([]);
  });

  // The URL parser reads "+" as a blank, so the pattern stops at the first comma, before the first
  // "+".
  it('keeps a "#" or "&" in an address inside the destination', () => {
    const url = new URL(webDirectionsUrl('5 A&B Rd #2,+Oak Park,+IL+60302'));
    expect(url.searchParams.get('destination')).toMatch(/^5 A&B Rd #2,/);
    expect(url.searchParams.get('travelmode')).toBe('driving');
  });

  // Android is run with a working maps application to show that the platform is checked first. On
  // iOS a refused maps application falls through to the web link.
  it.each([
    [
      'iOS with a maps application',
      true,
      true,
      'maps://app?daddr=10%20Main%20St,+Oak%20Park,+IL+60302&dirflg=d',
    ],
    ['iOS whose maps application does not open', true, false, 'web'],
    ['Android', false, true, 'web'],
  ])('opens the right link on %s', async (_case, ios, mapsApp, expected) => {
    AppConstants.isIOS = ios;
    linkingFake.control.mapsApp = mapsApp;
    await openDirections(booth);
    const web = webDirectionsUrl('10 Main St,+Oak Park,+IL+60302');
    expect(linkingFake.opened).toEqual([expected === 'web' ? web : expected]);
  });
});
