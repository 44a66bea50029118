/** A plain record: not null, not a list. Stored values and server answers are checked with it. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number, or a text read as a decimal number; anything else is not a number. */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? parseFloat(value) : Number.NaN;
}

/** Writes exponent forms out in full: 1e21 as 1000000000000000000000, 1e-7 as 0.0000001. */
export function plainNumber(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A server field as the text a screen shows or a request sends: a text as it is, a number or a
 * truth value as its text, a property-list date as its month/day/year (its UTC calendar day,
 * whatever the phone's zone); any other shape (a dictionary, a list) counts as absent.
 */
export function serverText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date && !Number.isNaN(value.getTime())) {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(value.getUTCMonth() + 1)}/${two(value.getUTCDate())}/${String(value.getUTCFullYear()).padStart(4, '0')}`;
  }
  return undefined;
}
