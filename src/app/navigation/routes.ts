import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { Booth } from '@/booths/types';
import type { SelectedChoice } from '@/settings/settingsFlow';
import type { SubscribeParams } from '@/settings/SubscribeScreen';

/** Parameters every main-stack route may carry. */
export interface CommonParams {
  /** Hides the header's back button. */
  hideButtons?: boolean;
}

/**
 * A booth screen opened from a list carries its booth; opened from an address, only what finds
 * it again (the place's id, its zip code and date, `BoothAddress`).
 */
export interface BoothRouteParams {
  booth?: Booth;
  title?: string;
  id?: string;
  zip?: string;
  date?: string;
}

export type MainStackParamList = {
  home: CommonParams | undefined;
  settings: (CommonParams & { selectedChoice?: SelectedChoice }) | undefined;
  videoMain: CommonParams | undefined;
  poweredBy: CommonParams | undefined;
  campaign: CommonParams | undefined;
  troops: CommonParams | undefined;
  choice: (CommonParams & { key?: string; title?: string; [param: string]: unknown }) | undefined;
  subscribe: (CommonParams & SubscribeParams) | undefined;
  /** `tab`: the order or map an address names (`FindTab`). */
  findCookies: (CommonParams & { tab?: string }) | undefined;
  boothDetail: CommonParams & BoothRouteParams;
  savedBoothDetail: CommonParams & BoothRouteParams;
  /** `variety`: the variety shown, by its address name. */
  meetCookies: (CommonParams & { variety?: string }) | undefined;
  votingResults: CommonParams | undefined;
  savedBooths: CommonParams | undefined;
  browser: CommonParams & { uri: string; headerTitle?: string; title?: string };
  legalNotice: CommonParams | undefined;
  signup: CommonParams | undefined;
  follow: CommonParams | undefined;
};

export type DrawerParamList = {
  main: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type WalkThroughParamList = {
  notification: undefined;
  videoFirst: undefined;
  poweredByFirst: undefined;
  location: undefined;
  campaignSplash: undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  CampaignSplash: undefined;
  Main: NavigatorScreenParams<DrawerParamList> | undefined;
  video: undefined;
  WalkThrough: NavigatorScreenParams<WalkThroughParamList> | undefined;
};

export type MainRouteName = keyof MainStackParamList;
export type RootRouteName = keyof RootStackParamList;
export type WalkThroughRouteName = keyof WalkThroughParamList;

/** Props of a main-stack screen. */
export type ScreenProps<R extends MainRouteName> = StackScreenProps<MainStackParamList, R>;
export type RootScreenProps<R extends RootRouteName> = StackScreenProps<RootStackParamList, R>;
export type WalkThroughScreenProps<R extends WalkThroughRouteName> = StackScreenProps<
  WalkThroughParamList,
  R
>;
export type DrawerProps = DrawerScreenProps<DrawerParamList, 'main'>;

/** Header titles of the main-stack routes; `browser` may override its own. */
export const MAIN_HEADER_TITLES: Record<MainRouteName, string> = {
  home: 'CRUMBTRAIL',
  settings: 'SETTINGS',
  videoMain: 'WATCH COOKIE VIDEO',
  poweredBy: 'SHARE JOY! CHANGE THE WORLD.',
  campaign: 'FIND COOKIES',
  troops: 'SHIP COOKIES FROM A TROOP',
  choice: 'Select',
  subscribe: 'SUBSCRIBE',
  findCookies: 'BUY COOKIES NEAR ME',
  boothDetail: 'BOOTH DETAILS',
  savedBoothDetail: 'BOOTH DETAILS',
  meetCookies: 'MEET THE COOKIES',
  votingResults: 'RESULTS',
  savedBooths: 'SAVED BOOTHS',
  browser: 'CRUMBTRAIL',
  legalNotice: 'LEGAL NOTICE',
  signup: 'EMAIL SIGN UP',
  follow: 'FOLLOW US',
};

/**
 * `Object.keys` is typed as `string[]`; the cast holds because the titles record has exactly one
 * key per main route. The order is that of the record, `home` first.
 */
export const MAIN_ROUTES = Object.keys(MAIN_HEADER_TITLES) as MainRouteName[];
/**
 * The type rejects a name that is no walk-through route but does not notice a missing one, so a
 * new step has to be added here by hand.
 */
export const WALKTHROUGH_ROUTES: WalkThroughRouteName[] = [
  'notification',
  'videoFirst',
  'poweredByFirst',
  'location',
  'campaignSplash',
];
