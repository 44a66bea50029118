import { useCallback, useSyncExternalStore } from 'react';

// Zip codes whose council lookup is under way: screens show it, and a repeat is not sent.
const running = new Set<string>();
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((listener) => listener());
}

export function isCouncilLookupRunning(zipCode: string): boolean {
  return running.has(zipCode);
}

/**
 * Marks the zip code's lookup as running and returns the call that ends it; null when one
 * already runs for that zip code, so the caller sends nothing.
 */
export function startCouncilLookup(zipCode: string): (() => void) | null {
  if (running.has(zipCode)) return null;
  running.add(zipCode);
  changed();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    running.delete(zipCode);
    changed();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while the council of this zip code is being looked up. */
export function useCouncilLookupRunning(zipCode: string): boolean {
  const snapshot = useCallback(() => running.has(zipCode), [zipCode]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Test hook: as if no lookup were running. */
export function resetCouncilLookupsForTests(): void {
  running.clear();
  changed();
}
