/**
 * Gives the zipcodes package static types for its zip code entries and its state name maps.
 */
declare module 'zipcodes' {
  interface ZipCodeEntry {
    zip: string;
    latitude: number;
    longitude: number;
    city: string;
    state: string;
    country: string;
  }
  const zipcodes: {
    codes: Record<string, ZipCodeEntry>;
    states: { full: Record<string, string>; abbr: Record<string, string> };
  };
  export = zipcodes;
}
