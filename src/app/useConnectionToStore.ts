import { useEffect } from 'react';

import { connectivity } from '@/platform/connectivity';

import { AppStorage } from './appStorage';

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
