/*
 * Renders elements for tests inside the providers that app components expect, with or without
 * navigation. The navigation variant wraps its element in a container and hands it to the plain
 * variant, so both share one provider tree and return the state container beside the usual render
 * result.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { createRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { setNavigationContainerRef } from '@/app/navigation/navigationRefs';
import { reportRouteChange } from '@/app/navigation/routeReport';
import type { RootStackParamList } from '@/app/navigation/routes';
import { createStateContainer, type AppStateContainer } from '@/app/stateContainer';
import { AlertHost } from '@/platform/alerts/AlertHost';

/**
 * Starting metrics let SafeAreaProvider show its children at once; without them it waits for a
 * native measurement that never arrives under Jest. Zero insets add no padding.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface Providers {
  stateContainer: AppStateContainer;
}

/** Store, safe area and alert host around any element. */
export function renderWithProviders(
  ui: ReactElement,
  options: RenderOptions & { stateContainer?: AppStateContainer } = {},
) {
  // Pass a container to preset or share state; otherwise each call gets a new one.
  const stateContainer = options.stateContainer ?? createStateContainer();
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={stateContainer}>
      <SafeAreaProvider initialMetrics={metrics}>
        {children}
        <AlertHost />
      </SafeAreaProvider>
    </Provider>
  );
  // The wrapper comes after the spread, so it replaces any wrapper the caller passes.
  return { stateContainer, ...render(ui, { ...options, wrapper: Wrapper }) };
}

/** Like renderWithProviders, with a navigation container that reports route changes. */
export function renderWithNavigation(
  ui: ReactElement,
  options: RenderOptions & { stateContainer?: AppStateContainer } = {},
) {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  // One handle has to reach both the test's ref and the app's navigation module. React passes null
  // on unmount, which clears both.
  const setRef = (handle: NavigationContainerRef<RootStackParamList> | null) => {
    (navigation as { current: typeof handle }).current = handle;
    setNavigationContainerRef(handle);
  };
  const result = renderWithProviders(
    <NavigationContainer ref={setRef} onStateChange={reportRouteChange} navigationInChildEnabled>
      {ui}
    </NavigationContainer>,
    options,
  );
  return { navigation, ...result };
}
