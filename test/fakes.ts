/*
 * Gathers the platform fakes in one place for tests to import, and offers one function that
 * returns them, together with state held inside app modules, to a fresh start. `test/afterEnv.ts`
 * calls that function before each test, so one test's alerts, stored values or search results
 * don't leak into the next. A new fake needs its import, its export and its reset added here.
 */
import { resetRequestForTests } from '@/api/request';
import { resetAnalyticsForTests } from '@/app/analytics';
import { resetAppStorageForTests } from '@/app/appStorage';
import { resetCouncilLookupsForTests } from '@/app/councilLookup';
import { resetNotificationsForTests } from '@/app/notifications';
import { resetRemoteConfigForTests } from '@/app/remoteConfig';
import { resetGeocodingForTests } from '@/booths/geocoding';
import { resetBoothSearchForTests } from '@/booths/search';
import { analyticsFake } from '@/platform/analytics/fake';
import { alertsFake } from '@/platform/alerts/fake';
import { calendarFake } from '@/platform/calendar/fake';
import { connectivityFake } from '@/platform/connectivity/fake';
import { deviceFake } from '@/platform/device/fake';
import { displayFake } from '@/platform/display/fake';
import { imagesFake } from '@/platform/images/fake';
import { keysFake } from '@/platform/keys/fake';
import { linkingFake } from '@/platform/linking/fake';
import { locationFake } from '@/platform/location/fake';
import { videoFake } from '@/platform/video/fake';
import { mapFake } from '@/platform/map/fake';
import { notificationsFake } from '@/platform/notifications/fake';
import { offlineFake } from '@/platform/offline/fake';
import { remoteConfigFake } from '@/platform/remoteConfig/fake';
import { shareFake } from '@/platform/share/fake';
import { storageFake } from '@/platform/storage/fake';
import { uuidFake } from '@/platform/uuid/fake';
import { webBrowserFake } from '@/platform/webBrowser/fake';
import { webViewFake } from '@/platform/webView/fake';
import { resetPlaylistForTests } from '@/onboarding/video/playlist';
import { resetOptionListsForTests } from '@/settings/optionLists';
import { resetTroopSearchForTests } from '@/troops/troopSearch';

/**
 * These are the same objects that get reset below, so a test that reads or arranges one works on
 * the shared instance.
 */
export {
  alertsFake,
  analyticsFake,
  calendarFake,
  connectivityFake,
  deviceFake,
  displayFake,
  imagesFake,
  keysFake,
  linkingFake,
  locationFake,
  videoFake,
  mapFake,
  notificationsFake,
  offlineFake,
  remoteConfigFake,
  shareFake,
  storageFake,
  uuidFake,
  webBrowserFake,
  webViewFake,
};

/** Puts every platform fake and the store's mirror back to a fresh start. */
export function resetPlatformFakes(): void {
  storageFake.reset();
  uuidFake.reset();
  // Tests compare the whole alert history, so an alert left from an earlier test would break them.
  alertsFake.reset();
  connectivityFake.reset();
  shareFake.reset();
  deviceFake.reset();
  displayFake.reset();
  linkingFake.reset();
  locationFake.reset();
  videoFake.reset();
  // Not a fake: the playlist module, like the other `ForTests` resets below, keeps state that
  // lasts between tests of a file.
  resetPlaylistForTests();
  analyticsFake.reset();
  remoteConfigFake.reset();
  imagesFake.reset();
  keysFake.reset();
  webViewFake.reset();
  webBrowserFake.reset();
  mapFake.reset();
  offlineFake.reset();
  calendarFake.reset();
  // Resetting `storageFake` alone is not enough, because the store also holds loaded values in
  // memory.
  resetAppStorageForTests();
  resetCouncilLookupsForTests();
  resetRequestForTests();
  resetAnalyticsForTests();
  resetRemoteConfigForTests();
  resetOptionListsForTests();
  notificationsFake.reset();
  resetNotificationsForTests();
  resetGeocodingForTests();
  resetBoothSearchForTests();
  // Without this, `isCampaignOn` could still see troops found by an earlier test.
  resetTroopSearchForTests();
}
