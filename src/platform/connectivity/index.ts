/*
 * Exposes the NetInfo subscription unchanged, checked against the platform interface.
 */
import { netInfoConnectivity } from './netinfo';
import type { ConnectivityPlatform } from './types';

export const connectivity = netInfoConnectivity satisfies ConnectivityPlatform;
