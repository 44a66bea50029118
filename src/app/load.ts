import { type DrawerMenuDeps, setDrawerMenuDeps } from '@/onboarding/DrawerMenu';
import { isCampaignOn } from '@/troops/troopSearch';

import { startAnalytics, trackScreen } from './analytics';
import { addRouteChangeListener } from './navigation/routeReport';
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
  const drawerDeps: Partial<DrawerMenuDeps> = { isCampaignOn, trackScreen };
  setDrawerMenuDeps(drawerDeps);
}
