/*
 * Builds the app's root component tree. Load-time set-up runs when the module is evaluated, before
 * React renders; App then renders nothing until the fonts are ready, so the store provider, the
 * navigation and the foreground message subscription start after that.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { useAppFonts } from '@/components';
import { DrawerMenu } from '@/onboarding/DrawerMenu';
import { AlertHost } from '@/platform/alerts/AlertHost';

import { Colors } from './colors';
import { GestureRoot } from './GestureRoot';
import { initAtLoad } from './load';
import { subscribeToForegroundMessages } from './notifications';
import { setNavigationContainerRef } from './navigation/navigationRefs';
import { reportRouteChange } from './navigation/routeReport';
import { RootStack } from './navigation/RootStack';
import type { RootStackParamList } from './navigation/routes';
import { stateContainer } from './stateContainer';
import { useConnectionToStore } from './useConnectionToStore';

initAtLoad();

export function AppNavigation() {
  // The empty dependency list subscribes once per mount, and what the call returns becomes the
  // effect's cleanup.
  useEffect(() => subscribeToForegroundMessages(), []);
  return (
    <NavigationContainer<RootStackParamList>
      ref={setNavigationContainerRef}
      onStateChange={reportRouteChange}
      navigationInChildEnabled
    >
      <RootStack drawerContent={DrawerMenu} />
    </NavigationContainer>
  );
}

export default function App() {
  // Hooks stay above the early return, since React needs the same hooks on each render. This one
  // runs outside the Provider rendered below, so it cannot take the store from that context.
  useConnectionToStore();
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
