import type { ExpoConfig } from 'expo/config';

/**
 * Pages that stand for outside sites (shop, main site, ordering, troops, social accounts) come
 * from the stand-in's second origin, so a framed page never shares the app's origin (its
 * storage, its sandbox). Its port is derived from the app's, so two stand-ins on different
 * ports never share one either. The stand-in uses the same rule.
 */
export function pagesPortFor(port: number): number {
  if (port === 0) return 0;
  return port + 100 <= 65535 ? port + 100 : port - 100;
}

/** The outside-pages origin for a stand-in origin: the same host, the derived port. */
export function pagesOriginFor(standInOrigin: string): string {
  const url = new URL(standInOrigin);
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  url.port = String(pagesPortFor(port));
  return url.origin;
}

// Every origin defaults to the local stand-in, so a plain `npm start` needs no set-up.
const standIn = process.env.CRUMBTRAIL_STAND_IN ?? 'http://127.0.0.1:8731';
const pages = process.env.CRUMBTRAIL_PAGES_ORIGIN ?? pagesOriginFor(standIn);
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

export const settings = {
  // Where the web app is served; addresses of the app's screens (a shared booth) open there.
  webAppOrigin: env('CRUMBTRAIL_WEB_APP_ORIGIN', standIn),
  serverOrigin: env('CRUMBTRAIL_SERVER_ORIGIN', standIn),
  stagingOrigin: env('CRUMBTRAIL_STAGING_ORIGIN', `${standIn}/staging`),
  mainSiteOrigin: env('CRUMBTRAIL_MAIN_SITE_ORIGIN', pages),
  shopOrigin: env('CRUMBTRAIL_SHOP_ORIGIN', `${pages}/shop`),
  orderingSiteUrl: env('CRUMBTRAIL_ORDERING_SITE_URL', `${pages}/order`),
  geocodingEndpoint: env('CRUMBTRAIL_GEOCODING_ENDPOINT', `${standIn}/maps/api/geocode/json`),
  geocodingKey: env('CRUMBTRAIL_GEOCODING_KEY', 'stand-in-geocoding-key'),
  playlistEndpoint: env('CRUMBTRAIL_PLAYLIST_ENDPOINT', `${standIn}/youtube/v3/playlistItems`),
  playlistKey: env('CRUMBTRAIL_PLAYLIST_KEY', 'stand-in-playlist-key'),
  playlistId: env('CRUMBTRAIL_PLAYLIST_ID', 'PLcrumbtrailSeason'),
  promoVideoUrl: env('CRUMBTRAIL_PROMO_VIDEO_URL', `${standIn}/media/promo.mp4`),
  videoEmbedOrigin: env('CRUMBTRAIL_VIDEO_EMBED_ORIGIN', pages),
  campaignImageUrl: env('CRUMBTRAIL_CAMPAIGN_IMAGE_URL', `${standIn}/media/campaign.png`),
  webMapOrigin: env('CRUMBTRAIL_WEB_MAP_ORIGIN', pages),
  // The stand-in serves its outside pages over plain http, so links to them keep http; every
  // other online-sale link is opened over https. Empty: no origin is kept on http.
  standInPagesOrigin: env('CRUMBTRAIL_STAND_IN_PAGES_ORIGIN', pages),
  // Empty: the web map draws its offline atlas only. Else a tile address such as .../{z}/{x}/{y}.png.
  mapTileUrlTemplate: env('CRUMBTRAIL_MAP_TILE_URL', ''),
  mapTileAttribution: env('CRUMBTRAIL_MAP_TILE_ATTRIBUTION', ''),
  remoteConfigEndpoint: env('CRUMBTRAIL_REMOTE_CONFIG_ENDPOINT', `${standIn}/config/remote.json`),
  analyticsEndpoint: env('CRUMBTRAIL_ANALYTICS_ENDPOINT', `${standIn}/analytics/events`),
  pushTokenEndpoint: env('CRUMBTRAIL_PUSH_TOKEN_ENDPOINT', `${standIn}/push/token`),
  requestTimeoutMs: Number(env('CRUMBTRAIL_REQUEST_TIMEOUT_MS', '30000')),
  // The two licensed bakers' sites, where each variety has its nutrition and ingredient page.
  bakers: {
    one: env('CRUMBTRAIL_BAKER_ONE_ORIGIN', `${pages}/bakers/hollowbrook`),
    two: env('CRUMBTRAIL_BAKER_TWO_ORIGIN', `${pages}/bakers/copperleaf`),
  },
  followUs: {
    facebook: env('CRUMBTRAIL_FOLLOW_FACEBOOK', `${pages}/social/facebook`),
    twitter: env('CRUMBTRAIL_FOLLOW_TWITTER', `${pages}/social/twitter`),
    pinterest: env('CRUMBTRAIL_FOLLOW_PINTEREST', `${pages}/social/pinterest`),
    blog: env('CRUMBTRAIL_FOLLOW_BLOG', `${pages}/social/blog`),
    youtube: env('CRUMBTRAIL_FOLLOW_YOUTUBE', `${pages}/social/youtube`),
    instagram: env('CRUMBTRAIL_FOLLOW_INSTAGRAM', `${pages}/social/instagram`),
    linkedin: env('CRUMBTRAIL_FOLLOW_LINKEDIN', `${pages}/social/linkedin`),
  },
};

export type AppSettings = typeof settings;

/** The build number of the phone builds; the web build shows the same. */
const BUILD_NUMBER = '1';

const config: ExpoConfig = {
  name: 'Crumbtrail',
  slug: 'crumbtrail',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './src/assets/app/icon.png',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'org.gleamwood.crumbtrail',
    buildNumber: BUILD_NUMBER,
    config: { googleMapsApiKey: process.env.CRUMBTRAIL_NATIVE_MAPS_KEY },
  },
  android: {
    package: 'org.gleamwood.crumbtrail',
    versionCode: Number(BUILD_NUMBER),
    config: { googleMaps: { apiKey: process.env.CRUMBTRAIL_NATIVE_MAPS_KEY } },
  },
  // Deep links on phones: crumbtrail://booth/... opens the same screen as the web address.
  scheme: 'crumbtrail',
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/app/favicon.png' },
  // The web manifest drops the phone sections, so the web build reads the build number here.
  extra: { settings, buildNumber: BUILD_NUMBER },
};

export default config;
