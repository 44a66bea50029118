import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { useAppFonts } from '@/components/fonts';
import { DrawerMenu } from '@/onboarding/DrawerMenu';
import { AlertHost } from '@/platform/alerts/AlertHost';
import { linking as links } from '@/platform/linking';
import { offline } from '@/platform/offline';

import { Colors } from './colors';
import { GestureRoot } from './GestureRoot';
import { initAtLoad } from './load';
import { useShownLook } from './look';
import { subscribeToForegroundMessages } from './notifications';
import { linking } from './navigation/linking';
import { setNavigationContainerRef } from './navigation/navigationRefs';
import { reportRouteChange } from './navigation/routeReport';
import { RootStack } from './navigation/RootStack';
import type { RootStackParamList } from './navigation/routes';
import { preloadMainScreen } from './navigation/screens';
import {
  holdLanding,
  landingScreen,
  noteRootState,
  useHasLanded,
} from './navigation/startupLanding';
import { stateContainer } from './stateContainer';
import { useConnectionToStore } from './useConnectionToStore';

initAtLoad();
links
  .openedAddress()
  .then((address) => {
    holdLanding(address);
    // Its code comes while the start-up runs, not after it.
    const screen = landingScreen();
    if (screen) preloadMainScreen(screen);
  })
  .catch((error: unknown) => console.debug('Reading the opened address failed', error));

function onStateChange(state: Parameters<typeof reportRouteChange>[0]): void {
  noteRootState(state);
  reportRouteChange(state);
}

export function AppNavigation() {
  useEffect(() => subscribeToForegroundMessages(), []);
  // The address follows the screens once the start-up has landed in the main area; until then it
  // stays the one the app was opened at, and the start-up screens leave no history behind.
  const landed = useHasLanded();
  const addresses = useMemo(() => ({ ...linking, enabled: landed }), [landed]);
  // Kept for use offline once the first screen of the main area is up, never before it.
  useEffect(() => {
    if (landed) offline.start();
  }, [landed]);
  return (
    <NavigationContainer<RootStackParamList>
      ref={setNavigationContainerRef}
      onStateChange={onStateChange}
      linking={addresses}
      navigationInChildEnabled
    >
      <RootStack drawerContent={DrawerMenu} />
    </NavigationContainer>
  );
}

export default function App() {
  useConnectionToStore();
  useShownLook();
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <Provider store={stateContainer}>
      <StatusBar barStyle="dark-content" backgroundColor={Colors.Primary} />
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <AppNavigation />
          <AlertHost />
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
