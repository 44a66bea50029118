import type { ExpoConfig } from 'expo/config';

// Every origin defaults to the local stand-in, so a plain `npm start` needs no set-up.
const standIn = process.env.CRUMBTRAIL_STAND_IN ?? 'http://127.0.0.1:8731';
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

export const settings = {
  serverOrigin: env('CRUMBTRAIL_SERVER_ORIGIN', standIn),
  stagingOrigin: env('CRUMBTRAIL_STAGING_ORIGIN', `${standIn}/staging`),
  mainSiteOrigin: env('CRUMBTRAIL_MAIN_SITE_ORIGIN', standIn),
  shopOrigin: env('CRUMBTRAIL_SHOP_ORIGIN', `${standIn}/shop`),
  orderingSiteUrl: env('CRUMBTRAIL_ORDERING_SITE_URL', `${standIn}/order`),
  geocodingEndpoint: env('CRUMBTRAIL_GEOCODING_ENDPOINT', `${standIn}/maps/api/geocode/json`),
  geocodingKey: env('CRUMBTRAIL_GEOCODING_KEY', 'stand-in-geocoding-key'),
  playlistEndpoint: env('CRUMBTRAIL_PLAYLIST_ENDPOINT', `${standIn}/youtube/v3/playlistItems`),
  playlistKey: env('CRUMBTRAIL_PLAYLIST_KEY', 'stand-in-playlist-key'),
  playlistId: env('CRUMBTRAIL_PLAYLIST_ID', 'PLcrumbtrailSeason'),
  promoVideoUrl: env('CRUMBTRAIL_PROMO_VIDEO_URL', `${standIn}/media/promo.mp4`),
  videoEmbedOrigin: env('CRUMBTRAIL_VIDEO_EMBED_ORIGIN', standIn),
  campaignImageUrl: env('CRUMBTRAIL_CAMPAIGN_IMAGE_URL', `${standIn}/media/campaign.png`),
  webMapOrigin: env('CRUMBTRAIL_WEB_MAP_ORIGIN', standIn),
  // Empty: the web map draws its offline atlas only. Else a tile address such as .../{z}/{x}/{y}.png.
  mapTileUrlTemplate: env('CRUMBTRAIL_MAP_TILE_URL', ''),
  mapTileAttribution: env('CRUMBTRAIL_MAP_TILE_ATTRIBUTION', ''),
  remoteConfigEndpoint: env('CRUMBTRAIL_REMOTE_CONFIG_ENDPOINT', `${standIn}/config/remote.json`),
  analyticsEndpoint: env('CRUMBTRAIL_ANALYTICS_ENDPOINT', `${standIn}/analytics/events`),
  pushTokenEndpoint: env('CRUMBTRAIL_PUSH_TOKEN_ENDPOINT', `${standIn}/push/token`),
  requestTimeoutMs: Number(env('CRUMBTRAIL_REQUEST_TIMEOUT_MS', '30000')),
  // The two licensed bakers' sites, where each variety has its nutrition and ingredient page.
  bakers: {
    one: env('CRUMBTRAIL_BAKER_ONE_ORIGIN', `${standIn}/bakers/hollowbrook`),
    two: env('CRUMBTRAIL_BAKER_TWO_ORIGIN', `${standIn}/bakers/copperleaf`),
  },
  followUs: {
    facebook: env('CRUMBTRAIL_FOLLOW_FACEBOOK', `${standIn}/social/facebook`),
    twitter: env('CRUMBTRAIL_FOLLOW_TWITTER', `${standIn}/social/twitter`),
    pinterest: env('CRUMBTRAIL_FOLLOW_PINTEREST', `${standIn}/social/pinterest`),
    blog: env('CRUMBTRAIL_FOLLOW_BLOG', `${standIn}/social/blog`),
    youtube: env('CRUMBTRAIL_FOLLOW_YOUTUBE', `${standIn}/social/youtube`),
    instagram: env('CRUMBTRAIL_FOLLOW_INSTAGRAM', `${standIn}/social/instagram`),
    linkedin: env('CRUMBTRAIL_FOLLOW_LINKEDIN', `${standIn}/social/linkedin`),
  },
};

export type AppSettings = typeof settings;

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
    buildNumber: '1',
    config: { googleMapsApiKey: process.env.CRUMBTRAIL_NATIVE_MAPS_KEY },
  },
  android: {
    package: 'org.gleamwood.crumbtrail',
    versionCode: 1,
    config: { googleMaps: { apiKey: process.env.CRUMBTRAIL_NATIVE_MAPS_KEY } },
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/app/favicon.png' },
  extra: { settings },
};

export default config;
