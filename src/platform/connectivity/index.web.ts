import { netInfoConnectivity } from './netinfo';
import type { ConnectivityPlatform } from './types';

// On the web NetInfo follows the browser's online and offline events.
export const connectivity = netInfoConnectivity satisfies ConnectivityPlatform;
