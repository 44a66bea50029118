import { linking } from '@/platform/linking';

import { trackTroopLink, type TroopLink } from './troopSearch';

/**
 * A press on a troop: its ordering page opens in the default browser (web addresses only), then
 * the press is reported, also when there is no page. The report is not waited for.
 */
export function openTroop(troop: TroopLink): void {
  const { StoreURL } = troop;
  if (typeof StoreURL === 'string' && StoreURL.trim() !== '') {
    linking
      .openUrl(StoreURL)
      .catch((error: unknown) => console.debug('Opening a troop page failed', error));
  }
  void trackTroopLink({
    TroopName: troop.TroopName,
    DateEnd: troop.DateEnd,
    StoreURL: troop.StoreURL,
    ZipCode: troop.ZipCode,
  });
}
