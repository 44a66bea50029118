/*
 * Checks both directions between the Find Cookies address and the view: the `tab` parameter
 * setting the two tab indexes, and the indexes giving the `tab` to write.
 */
import { createStateContainer } from '@/app/stateContainer';

import { findCookiesResetListener } from '../viewState';
import { tabOfView } from './useTabInAddress';

describe('the Find Cookies tab in the address', () => {
  it.each([
    [undefined, { sortTabIndex: 0, viewModeTabIndex: 0 }],
    [{ tab: 'date' }, { sortTabIndex: 1, viewModeTabIndex: 0 }],
    // The map keeps the order the list had.
    [{ tab: 'map' }, { sortTabIndex: 1, viewModeTabIndex: 1 }],
    [{ tab: '<script>' }, { sortTabIndex: 0, viewModeTabIndex: 0 }],
  ])('the reset on showing Find Cookies with %j opens that tab', (params, tabs) => {
    const container = createStateContainer();
    // Both indexes start at 1, so a reset to 0 can be told from an index left alone: no tab clears
    // both, while "map" keeps the sort index at 1.
    container.dispatch({ type: 'SetProps', payload: { sortTabIndex: 1, viewModeTabIndex: 1 } });
    findCookiesResetListener(container.dispatch)('findCookies', params);
    expect(container.getState().map).toMatchObject(tabs);
  });

  it.each([
    [{ sortTabIndex: 0, viewModeTabIndex: 0 }, undefined],
    [{ sortTabIndex: 1, viewModeTabIndex: 0 }, 'date'],
    [{ sortTabIndex: 1, viewModeTabIndex: 1 }, 'map'],
  ])('the view %j is written as %s', (view, tab) => {
    expect(tabOfView(view)).toBe(tab);
  });
});
