import type { NavigationState, PartialState } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';

import { stateFromAddress } from './linking';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The screen an opened address asks for waits until the start-up has run (splash, walkthrough,
 * campaign splash): the app lands there when it first shows the main area. Until then the
 * address stays as it was opened.
 */
let landing: { state: PartialState<NavigationState> } | undefined;
let landed = false;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Keeps the screen of the address the app was opened at, for when the start-up ends. */
export function holdLanding(address: string | undefined): void {
  if (landed || address === undefined) return;
  const main = stateFromAddress(address).routes[0]?.state;
  landing = main ? { state: main as PartialState<NavigationState> } : undefined;
  changed();
}

/** The parameters that open the drawer at the held screen; none once the app has landed. */
export function landingParams(): { state: PartialState<NavigationState> } | undefined {
  return landing;
}

/** The main-stack screen the held address opens (its top route); none without one. */
export function landingScreen(): string | undefined {
  const stack = landing?.state.routes[0]?.state;
  return stack?.routes[stack.index ?? stack.routes.length - 1]?.name;
}

export function hasLanded(): boolean {
  return landed;
}

/** Told every root state: the first one that shows the main area is the landing. */
export function noteRootState(state: AnyState | undefined): void {
  if (landed || !state) return;
  const root = state.routes[state.index ?? state.routes.length - 1];
  if (root?.name !== 'Main') return;
  landed = true;
  landing = undefined;
  changed();
}

export function useLandingParams() {
  return useSyncExternalStore(subscribe, landingParams, landingParams);
}

export function useHasLanded(): boolean {
  return useSyncExternalStore(subscribe, hasLanded, hasLanded);
}

export function resetLandingForTests(): void {
  landing = undefined;
  landed = false;
  changed();
}
