import { type DrawerMenuDeps, setDrawerMenuDeps } from '@/onboarding/DrawerMenu';
import {
  findCookiesFirstSearchListener,
  searchAheadOfFindCookies,
} from '@/booths/findCookiesSearch';
import { findCookiesResetListener } from '@/booths/viewState';
import { loadPlaylist } from '@/onboarding/video/playlist';
import { stopPlayingVideo } from '@/onboarding/video/stopPlayingVideo';
import { isCampaignOn } from '@/troops/troopSearch';

import { startAnalytics, trackScreen } from './analytics';
import { addRouteChangeListener } from './navigation/routeReport';
import { stateContainer } from './stateContainer';
import { registerZipCodeChain } from './zipCodeChain';

let done = false;

/** Work that runs once when the app's code loads, before the first screen. */
export function initAtLoad(): void {
  if (done) return;
  done = true;
  // The chain must hear ZipCode and Council writes before any screen does.
  registerZipCodeChain();
  startAnalytics();
  // Screen tracking hears every route change first.
  addRouteChangeListener(trackScreen);
  // Then the view state: Find Cookies comes back to the list, by distance, for the stored zip code.
  addRouteChangeListener(findCookiesResetListener(stateContainer.dispatch));
  // And with the reset made, the booth search leaves before the screen has loaded and drawn.
  addRouteChangeListener(
    findCookiesFirstSearchListener(() => stateContainer.getState().map, stateContainer.dispatch),
  );
  const drawerDeps: Partial<DrawerMenuDeps> = {
    isCampaignOn,
    trackScreen,
    stopPlayingVideo,
    searchAheadOfFindCookies,
  };
  setDrawerMenuDeps(drawerDeps);
  // The playlist is asked for once at load; the video screen asks again while it is empty.
  void loadPlaylist();
}
