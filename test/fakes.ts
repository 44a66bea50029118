import { resetAppStorageForTests } from '@/app/appStorage';
import { resetNotificationsForTests } from '@/app/notifications';
import { resetGeocodingForTests } from '@/booths/geocoding';
import { resetBoothSearchForTests } from '@/booths/search';
import { alertsFake } from '@/platform/alerts/fake';
import { connectivityFake } from '@/platform/connectivity/fake';
import { deviceFake } from '@/platform/device/fake';
import { linkingFake } from '@/platform/linking/fake';
import { notificationsFake } from '@/platform/notifications/fake';
import { shareFake } from '@/platform/share/fake';
import { storageFake } from '@/platform/storage/fake';
import { uuidFake } from '@/platform/uuid/fake';
import { webBrowserFake } from '@/platform/webBrowser/fake';
import { webViewFake } from '@/platform/webView/fake';
import { resetTroopSearchForTests } from '@/troops/troopSearch';

export {
  alertsFake,
  connectivityFake,
  deviceFake,
  linkingFake,
  notificationsFake,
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
  alertsFake.reset();
  connectivityFake.reset();
  shareFake.reset();
  deviceFake.reset();
  linkingFake.reset();
  webViewFake.reset();
  webBrowserFake.reset();
  resetAppStorageForTests();
  notificationsFake.reset();
  resetNotificationsForTests();
  resetGeocodingForTests();
  resetBoothSearchForTests();
  resetTroopSearchForTests();
}
