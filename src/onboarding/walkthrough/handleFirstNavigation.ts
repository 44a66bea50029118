import type { NavigationContainerRef } from '@react-navigation/native';

import { AppStorage } from '@/app/appStorage';
import type { RootStackParamList } from '@/app/navigation/routes';
import { isPromoScreen } from '@/app/remoteConfig';

import { afterInteractions } from '../afterInteractions';

interface WalkThroughHandle {
  navigate(name: 'campaignSplash'): void;
}

/**
 * Ends the walkthrough: marks the first run done, then shows the campaign splash while the
 * promotion is on, else the main drawer.
 */
export async function handleFirstNavigation(
  container: NavigationContainerRef<RootStackParamList> | null,
  walkThrough?: WalkThroughHandle,
): Promise<void> {
  await afterInteractions();
  AppStorage.setItem('IsNotFirstRun', true).catch((error: unknown) =>
    console.debug('Storing the end of the first run failed', error),
  );
  if (walkThrough && isPromoScreen()) walkThrough.navigate('campaignSplash');
  else if (container) container.navigate('Main');
}
