import { useLayoutEffect, useSyncExternalStore } from 'react';

import { display } from '@/platform/display';
import type { SystemDisplay } from '@/platform/display/types';

import { AppStorage, currentSettings } from './appStorage';
import { isDarkLook, type LookName, paletteFor } from './colors';
import { addRouteChangeListener } from './navigation/routeReport';
import { useSystemDisplay } from './systemDisplay';

/** The Settings choices of appearance; "System" follows the system's dark setting. */
export const APPEARANCES = ['System', 'Light', 'Dark'] as const;
export type Appearance = (typeof APPEARANCES)[number];

/** A stored appearance; anything that is not one of the choices counts as "System". */
export const appearanceOf = (stored: unknown): Appearance =>
  APPEARANCES.find((choice) => choice === stored) ?? 'System';

/** The user's own display choices, as the settings record keeps them. */
export interface DisplayChoices {
  /** On: high contrast whatever the system says; anything else follows the system. */
  highContrast?: unknown;
  appearance?: unknown;
}

/** The look the system and the user's choices ask for; a stored value of another kind counts as none. */
export function lookOf(system: SystemDisplay, choices: DisplayChoices): LookName {
  const appearance = appearanceOf(choices.appearance);
  const dark = appearance === 'Dark' || (appearance === 'System' && system.colorScheme === 'dark');
  const highContrast = choices.highContrast === true || system.increasedContrast;
  if (dark) return highContrast ? 'darkHighContrast' : 'dark';
  return highContrast ? 'highContrast' : 'normal';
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

// One text per pair of choices, so the store's snapshot only changes when a choice does.
const storedChoices = (): string => {
  const { highContrast, appearance } = currentSettings();
  return JSON.stringify([highContrast === true, appearanceOf(appearance)]);
};

/** The look to show now, followed as the system's settings and the user's choices change. */
export function useLook(): LookName {
  const system = useSystemDisplay();
  const choices = useSyncExternalStore(subscribeToChoices, storedChoices, storedChoices);
  const [highContrast, appearance] = JSON.parse(choices) as [boolean, Appearance];
  return lookOf(system, { highContrast, appearance });
}

/** Shows the app in the look asked for, and again whenever that changes, before it is painted. */
export function useShownLook(): LookName {
  const look = useLook();
  useLayoutEffect(() => {
    display.showPalette(look, paletteFor(look), isDarkLook(look) ? 'dark' : 'light');
  }, [look]);
  return look;
}
