import { useLayoutEffect, useSyncExternalStore } from 'react';

import { display } from '@/platform/display';
import type { SystemDisplay } from '@/platform/display/types';

import { AppStorage, currentSettings } from './appStorage';
import { type LookName, paletteFor } from './colors';
import { addRouteChangeListener } from './navigation/routeReport';
import { useSystemDisplay } from './systemDisplay';

/** The user's own display choices, as the settings record keeps them. */
export interface DisplayChoices {
  /** On: high contrast whatever the system says; anything else follows the system. */
  highContrast?: unknown;
}

/** The look the system and the user's choices ask for; a stored value of another kind counts as none. */
export function lookOf(system: SystemDisplay, choices: DisplayChoices): LookName {
  return choices.highContrast === true || system.increasedContrast ? 'highContrast' : 'normal';
}

// The record is read again after each write and when the first screen after start-up opens,
// since the store is loaded then without telling anyone.
function subscribeToChoices(changed: () => void): () => void {
  const stopWrites = AppStorage.subscribe('Settings', changed);
  const stopRoutes = addRouteChangeListener(changed);
  return () => {
    stopWrites();
    stopRoutes();
  };
}

const storedHighContrast = (): boolean => currentSettings().highContrast === true;

/** The look to show now, followed as the system's settings and the user's choices change. */
export function useLook(): LookName {
  const system = useSystemDisplay();
  const highContrast = useSyncExternalStore(
    subscribeToChoices,
    storedHighContrast,
    storedHighContrast,
  );
  return lookOf(system, { highContrast });
}

/** Shows the app in the look asked for, and again whenever that changes, before it is painted. */
export function useShownLook(): LookName {
  const look = useLook();
  useLayoutEffect(() => {
    display.showPalette(look, paletteFor(look));
  }, [look]);
  return look;
}
