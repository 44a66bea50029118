/*
 * Ties each route name of the main stack, the root stack and the walkthrough to the component that
 * draws it. The screens are imported statically, so loading this module loads them all, and
 * `preloadMainScreen` has no work to do. `screens.web.tsx` exports the same four names and takes
 * the types of its tables from here through `typeof`, so code that imports them works with either
 * module. The tables hold no state.
 */
import type { ComponentType } from 'react';

import { FindCookiesScreen } from '@/booths/FindCookiesScreen';
import { LinkedBoothScreen } from '@/booths/link/LinkedBoothScreen';
import { SavedBoothsScreen } from '@/booths/saved/SavedBoothsScreen';
import { MeetCookiesScreen } from '@/catalogue/MeetCookiesScreen';
import { VotingResultsScreen } from '@/catalogue/VotingResultsScreen';
import { CampaignSplash } from '@/onboarding/CampaignSplash';
import { HomeScreen } from '@/onboarding/HomeScreen';
import { PoweredByFirstScreen, PoweredByScreen } from '@/onboarding/PoweredByScreen';
import { VideoScreen } from '@/onboarding/video/VideoScreen';
import { LocationStep } from '@/onboarding/walkthrough/LocationStep';
import { NotificationStep } from '@/onboarding/walkthrough/NotificationStep';
import { BrowserScreen } from '@/web/BrowserScreen';
import { FollowUsScreen } from '@/web/FollowUsScreen';

import { SplashScreen } from '@/app/splash/SplashScreen';
import { ChoiceScreen } from '@/settings/ChoiceScreen';
import { LegalNoticeScreen } from '@/settings/LegalNoticeScreen';
import { SettingsScreen } from '@/settings/SettingsScreen';
import { SignupScreen } from '@/settings/SignupScreen';
import { SubscribeScreen } from '@/settings/SubscribeScreen';
import { CampaignScreen } from '@/troops/campaign/CampaignScreen';
import { TroopsScreen } from '@/troops/TroopsScreen';

import type { MainRouteName, RootRouteName, WalkThroughRouteName } from './routes';

// Each screen types its own props.
type Screen = ComponentType<any>;

/**
 * `Record<MainRouteName, Screen>` makes the compiler refuse a missing or misspelt route. A route
 * added to `MainStackParamList` therefore needs an entry here, in the web table and in
 * `MAIN_HEADER_TITLES`. Both booth routes share one component.
 */
export const mainScreens: Record<MainRouteName, Screen> = {
  home: HomeScreen,
  settings: SettingsScreen,
  videoMain: VideoScreen,
  poweredBy: PoweredByScreen,
  campaign: CampaignScreen,
  troops: TroopsScreen,
  choice: ChoiceScreen,
  subscribe: SubscribeScreen,
  findCookies: FindCookiesScreen,
  boothDetail: LinkedBoothScreen,
  savedBoothDetail: LinkedBoothScreen,
  meetCookies: MeetCookiesScreen,
  votingResults: VotingResultsScreen,
  savedBooths: SavedBoothsScreen,
  browser: BrowserScreen,
  legalNotice: LegalNoticeScreen,
  signup: SignupScreen,
  follow: FollowUsScreen,
};

/** A phone build has every screen's code on board: nothing to fetch ahead. */
export function preloadMainScreen(_name: string): void {}

/** Root routes other than `Main`, which is the drawer. */
export const rootScreens: Record<Exclude<RootRouteName, 'Main' | 'WalkThrough'>, Screen> = {
  Splash: SplashScreen,
  CampaignSplash: CampaignSplash,
  video: VideoScreen,
};

/**
 * `VideoScreen` and `CampaignSplash` also serve routes outside the walkthrough, so a change to
 * either shows there too.
 */
export const walkThroughScreens: Record<WalkThroughRouteName, Screen> = {
  notification: NotificationStep,
  videoFirst: VideoScreen,
  poweredByFirst: PoweredByFirstScreen,
  location: LocationStep,
  campaignSplash: CampaignSplash,
};
