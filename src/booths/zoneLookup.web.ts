/** The offline map from a position to its IANA zone, downloaded when a booth's times are first needed. */
export async function loadZoneLookup(): Promise<(latitude: number, longitude: number) => string> {
  const { default: lookUp } = await import('@photostructure/tz-lookup');
  return lookUp;
}
