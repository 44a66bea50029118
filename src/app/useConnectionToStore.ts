import { useEffect } from 'react';

import { connectivity } from '@/platform/connectivity';

import { AppStorage } from './appStorage';

/**
 * Writes every connectivity report to the store as a strict true or false; the in-memory state
 * follows the connection even when storage is full.
 */
export function useConnectionToStore(): void {
  useEffect(
    () =>
      connectivity.subscribe((state) => {
        void AppStorage.setLiveItem('Connection', state.isConnected === true);
      }),
    [],
  );
}
