import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityPlatform } from './types';

let configured = false;

// NetInfo's reachability probe pings a public host; the link state is enough here.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

export const netInfoConnectivity = {
  subscribe(listener) {
    configureOnce();
    return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
  },
} satisfies ConnectivityPlatform;
