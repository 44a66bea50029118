import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { withinTimeLimit } from './timeLimit';
import type { LocationPlatform, Position, PositionOutcome } from './types';

// Thrown by the native module when permission is missing at the time of the request.
const UNAUTHORIZED_CODES = new Set(['ERR_LOCATION_UNAUTHORIZED', 'E_LOCATION_UNAUTHORIZED']);

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

async function requestPosition(): Promise<PositionOutcome> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== Location.PermissionStatus.GRANTED) return { status: 'denied' };
    const { coords, timestamp } = await Location.getCurrentPositionAsync();
    const position: Position = { coords: { ...coords }, timestamp };
    return { status: 'position', position };
  } catch (error) {
    if (UNAUTHORIZED_CODES.has(errorCode(error))) return { status: 'denied' };
    return { status: 'failed', reason: errorCode(error) || String(error) };
  }
}

export const location = {
  getCurrentPosition: () => withinTimeLimit(requestPosition()),

  // expo-location builds the dialog's location request itself; the wanted intervals cannot be
  // handed to it, so they are part of the contract for a module that can.
  async askToEnableLocationServices(_request) {
    if (Platform.OS !== 'android') return 'unavailable';
    try {
      await Location.enableNetworkProviderAsync();
      return 'enabled';
    } catch {
      return 'declined';
    }
  },
} satisfies LocationPlatform;
