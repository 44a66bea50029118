import { useSyncExternalStore } from 'react';

import { display } from '@/platform/display';
import type { SystemDisplay } from '@/platform/display/types';

const subscribe = (changed: () => void) => display.subscribe(changed);

/** The system's display settings, followed while the app runs. */
export function useSystemDisplay(): SystemDisplay {
  return useSyncExternalStore(subscribe, display.current, display.current);
}

/** Whether the user asked the system for less movement: things then appear in place. */
export function useReducedMotion(): boolean {
  return useSystemDisplay().reduceMotion;
}

/** The same, read at the moment of an action rather than while drawing. */
export const motionIsReduced = (): boolean => display.current().reduceMotion;
