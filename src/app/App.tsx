import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DrawerMenu } from '@/onboarding/DrawerMenu';
import { AlertHost } from '@/platform/alerts/AlertHost';
import { connectivity } from '@/platform/connectivity';

import { AppStorage } from './appStorage';
import { Colors } from './colors';
import { initAtLoad } from './load';
import { setNavigationContainerRef } from './navigation/navigationRefs';
import { reportRouteChange } from './navigation/routeReport';
import { RootStack } from './navigation/RootStack';
import type { RootStackParamList } from './navigation/routes';
import { stateContainer } from './stateContainer';

initAtLoad();

/** Writes every connectivity report to the store as a strict true or false. */
export function useConnectionToStore(): void {
  useEffect(
    () =>
      connectivity.subscribe((state) => {
        AppStorage.setItem('Connection', state.isConnected === true).catch((error: unknown) =>
          console.debug('Storing the connection state failed', error),
        );
      }),
    [],
  );
}

export function AppNavigation() {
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
  useConnectionToStore();
  return (
    <Provider store={stateContainer}>
      <StatusBar barStyle="dark-content" backgroundColor={Colors.Primary} />
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <AppNavigation />
          <AlertHost />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
