import type { ListOutcome } from '@/api/outcome';
import { boothFromRow } from '@/booths/boothRows';
import type { Booth } from '@/booths/types';

/** A server row of one booth; fields given replace the usual ones. */
export function fakeBoothRow(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    CouncilName: 'Prairie Council',
    Distance: '3',
    Location: 'Oak Park Library',
    State: 'IL',
    DateStart: '3/8/2025',
    Address1: '834 Lake St',
    Address2: '',
    Latitude: '41.8881',
    Longitude: -87.7951,
    ZipCode: '60302',
    City: 'Oak Park',
    ...fields,
  };
}

/** A booth made the way the booth search makes one, so its `id` is right. */
export function fakeBooth(fields: Record<string, unknown> = {}): Booth {
  const booth = boothFromRow(fakeBoothRow(fields));
  if (!booth) throw new Error('fakeBooth needs a council');
  return booth;
}

/** Booths numbered from 1: location "Booth n", distance n / 10 miles. */
export function fakeBooths(
  count: number,
  fields: (n: number) => Record<string, unknown> = () => ({}),
) {
  return Array.from({ length: count }, (_, i) =>
    fakeBooth({ Location: `Booth ${i + 1}`, Distance: String((i + 1) / 10), ...fields(i + 1) }),
  );
}

/**
 * A booth search's outcome from what a test's stand-in search gives: a list of booths is the
 * server's answer; an outcome (a failure) is passed on as it is.
 */
export function boothSearchOutcome(value: Booth[] | ListOutcome<Booth>): ListOutcome<Booth> {
  return Array.isArray(value) ? { items: value } : value;
}
