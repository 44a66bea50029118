/*
 * Checks how the campaign screen's card settings follow from the remote configuration. The cases
 * write values into the object that getTroopLinkConfig returns, and campaignCardSettings, called
 * without an argument, picks that object up as its default on the next call. The default texts are
 * checked first, before a case here has written to the configuration.
 */
import { getTroopLinkConfig } from '@/app/remoteConfig';

import { campaignCardSettings } from './troopCard';

const config = getTroopLinkConfig() as unknown as Record<string, unknown>;

describe('campaignCardSettings', () => {
  it('gives the shipped texts and one troop with its button by default', () => {
    expect(campaignCardSettings()).toEqual({
      title: 'Ship cookies from a troop',
      description: '',
      listingHeader: 'YOU WILL BE SUPPORTING',
      showCookieButton: true,
      count: 1,
      moreLabel: 'Want to support another troop?',
      boothsLabel: 'View more booth locations',
    });
  });

  // Only the exact text Y means one troop, and then the number is not read, so 9 still gives 1.
  // Otherwise positiveCount reads the number, and abc, 0 and -3 give the fallback of 3.
  it.each([
    ['"N" with a count of 3', { TL_ShowOneListing: 'N', TL_NumberOfListingCard: '3' }, false, 3],
    ['lower-case "y"', { TL_ShowOneListing: 'y', TL_NumberOfListingCard: 5 }, false, 5],
    ['a count of "abc"', { TL_ShowOneListing: 'N', TL_NumberOfListingCard: 'abc' }, false, 3],
    ['a count of 0', { TL_ShowOneListing: 'N', TL_NumberOfListingCard: '0' }, false, 3],
    ['a count of -3', { TL_ShowOneListing: 'N', TL_NumberOfListingCard: -3 }, false, 3],
    ['"Y" with any count', { TL_ShowOneListing: 'Y', TL_NumberOfListingCard: '9' }, true, 1],
  ])('with %s', (_case, values, showCookieButton, count) => {
    Object.assign(config, values);
    expect(campaignCardSettings()).toMatchObject({ showCookieButton, count });
  });

  // Only a capital N removes the link; an empty or lower-case value keeps it.
  it.each([
    ['N', null],
    ['', 'Want to support another troop?'],
    ['n', 'Want to support another troop?'],
    ['Y', 'Want to support another troop?'],
  ])('TL_ShowMoreButton %p gives the link %p', (value, moreLabel) => {
    Object.assign(config, { TL_ShowMoreButton: value });
    expect(campaignCardSettings().moreLabel).toBe(moreLabel);
  });

  // A single space counts as blank because a label is trimmed before the fallback is chosen.
  it('falls back to the built-in texts where a heading or control would be blank', () => {
    Object.assign(config, {
      TL_Heading: '',
      TL_ListingHeader: '',
      TL_ViewMoreListingLabel: ' ',
      BL_ViewMoreListingLabel: '',
    });
    expect(campaignCardSettings()).toMatchObject({
      title: 'Ship cookies from a troop',
      listingHeader: 'YOU WILL BE SUPPORTING',
      moreLabel: 'Want to support another troop?',
      boothsLabel: 'View more booth locations',
    });
  });

  // The description is trimmed but has no built-in text. The header is put in capitals after its
  // text is chosen, so "Your troop" becomes "YOUR TROOP".
  it('shows configured texts, and the built-in labels where a control would have none', () => {
    Object.assign(config, {
      TL_Heading: 'Cookies by mail',
      TL_Description: '  Pick a troop.  ',
      TL_ListingHeader: 'Your troop',
      TL_ViewMoreListingLabel: ' ',
      BL_ViewMoreListingLabel: 'More booths',
    });
    expect(campaignCardSettings()).toMatchObject({
      title: 'Cookies by mail',
      description: 'Pick a troop.',
      listingHeader: 'YOUR TROOP',
      moreLabel: 'Want to support another troop?',
      boothsLabel: 'More booths',
    });
  });
});
