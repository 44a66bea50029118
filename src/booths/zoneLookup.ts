import lookUp from '@photostructure/tz-lookup';

/** The offline map from a position to its IANA zone (a native app holds all its code at once). */
export async function loadZoneLookup(): Promise<(latitude: number, longitude: number) => string> {
  return lookUp;
}
