import type { ComponentType } from 'react';

import { BrowserScreen } from '@/web/BrowserScreen';

import { SplashScreen } from '@/app/splash/SplashScreen';

import { Placeholder } from './Placeholder';
import type { MainRouteName, RootRouteName, WalkThroughRouteName } from './routes';

// Screens still to be built show a placeholder that names their route.
// Each screen types its own props.
type Screen = ComponentType<any>;

export const mainScreens: Record<MainRouteName, Screen> = {
  home: Placeholder,
  settings: Placeholder,
  videoMain: Placeholder,
  poweredBy: Placeholder,
  campaign: Placeholder,
  troops: Placeholder,
  choice: Placeholder,
  subscribe: Placeholder,
  findCookies: Placeholder,
  boothDetail: Placeholder,
  savedBoothDetail: Placeholder,
  meetCookies: Placeholder,
  votingResults: Placeholder,
  savedBooths: Placeholder,
  browser: BrowserScreen,
  legalNotice: Placeholder,
  signup: Placeholder,
  follow: Placeholder,
};

/** Root routes other than `Main`, which is the drawer. */
export const rootScreens: Record<Exclude<RootRouteName, 'Main' | 'WalkThrough'>, Screen> = {
  Splash: SplashScreen,
  CampaignSplash: Placeholder,
  video: Placeholder,
};

export const walkThroughScreens: Record<WalkThroughRouteName, Screen> = {
  notification: Placeholder,
  videoFirst: Placeholder,
  poweredByFirst: Placeholder,
  location: Placeholder,
  campaignSplash: Placeholder,
};
