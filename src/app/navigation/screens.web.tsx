import { SplashScreen } from '@/app/splash/SplashScreen';
import { prefetchRowArrow } from '@/components/ListItemRow';
import { HomeScreen } from '@/onboarding/HomeScreen';

import { lazyScreen, type LazyScreen } from './lazyScreen';
import { addRouteChangeListener } from './routeReport';
import { whenIdle } from './whenIdle';
import type {
  mainScreens as MainScreens,
  rootScreens as RootScreens,
  walkThroughScreens as WalkThroughScreens,
} from './screens';

// The same table as screens.tsx. On the web only the splash and home come with the start-up
// bundle; every other screen is a chunk of its own, fetched the first time it is shown.

const BoothDetailScreen = lazyScreen(
  () => import('@/booths/link/LinkedBoothScreen'),
  'LinkedBoothScreen',
);
const CampaignSplash = lazyScreen(() => import('@/onboarding/CampaignSplash'), 'CampaignSplash');
const VideoScreen = lazyScreen(() => import('@/onboarding/video/VideoScreen'), 'VideoScreen');
const FindCookiesScreen = lazyScreen(
  () => import('@/booths/FindCookiesScreen'),
  'FindCookiesScreen',
);

// Find Cookies is where the home screen mostly leads: its code and its rows' arrow are fetched once
// the home screen is shown and the page idle, so the tap that opens it waits for neither.
const stopWaitingForHome = addRouteChangeListener((routeName) => {
  if (routeName !== 'home') return;
  stopWaitingForHome();
  whenIdle(() => {
    FindCookiesScreen.preload();
    prefetchRowArrow();
  });
});

export const mainScreens: typeof MainScreens = {
  home: HomeScreen,
  settings: lazyScreen(() => import('@/settings/SettingsScreen'), 'SettingsScreen'),
  videoMain: VideoScreen,
  poweredBy: lazyScreen(() => import('@/onboarding/PoweredByScreen'), 'PoweredByScreen'),
  campaign: lazyScreen(() => import('@/troops/campaign/CampaignScreen'), 'CampaignScreen'),
  troops: lazyScreen(() => import('@/troops/TroopsScreen'), 'TroopsScreen'),
  choice: lazyScreen(() => import('@/settings/ChoiceScreen'), 'ChoiceScreen'),
  subscribe: lazyScreen(() => import('@/settings/SubscribeScreen'), 'SubscribeScreen'),
  findCookies: FindCookiesScreen,
  boothDetail: BoothDetailScreen,
  savedBoothDetail: BoothDetailScreen,
  meetCookies: lazyScreen(() => import('@/catalogue/MeetCookiesScreen'), 'MeetCookiesScreen'),
  votingResults: lazyScreen(() => import('@/catalogue/VotingResultsScreen'), 'VotingResultsScreen'),
  savedBooths: lazyScreen(() => import('@/booths/saved/SavedBoothsScreen'), 'SavedBoothsScreen'),
  browser: lazyScreen(() => import('@/web/BrowserScreen'), 'BrowserScreen'),
  legalNotice: lazyScreen(() => import('@/settings/LegalNoticeScreen'), 'LegalNoticeScreen'),
  signup: lazyScreen(() => import('@/settings/SignupScreen'), 'SignupScreen'),
  follow: lazyScreen(() => import('@/web/FollowUsScreen'), 'FollowUsScreen'),
};

/** Fetches a main-stack screen's code ahead of its showing: the screen an opened address asks for. */
export function preloadMainScreen(name: string): void {
  const screen = mainScreens[name as keyof typeof mainScreens] as Partial<LazyScreen> | undefined;
  screen?.preload?.();
}

export const rootScreens: typeof RootScreens = {
  Splash: SplashScreen,
  CampaignSplash,
  video: VideoScreen,
};

export const walkThroughScreens: typeof WalkThroughScreens = {
  notification: lazyScreen(
    () => import('@/onboarding/walkthrough/NotificationStep'),
    'NotificationStep',
  ),
  videoFirst: VideoScreen,
  poweredByFirst: lazyScreen(() => import('@/onboarding/PoweredByScreen'), 'PoweredByFirstScreen'),
  location: lazyScreen(() => import('@/onboarding/walkthrough/LocationStep'), 'LocationStep'),
  campaignSplash: CampaignSplash,
};
