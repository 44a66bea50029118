/** A plain record: not null, not a list. Stored values and server answers are checked with it. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number, or a text read as a decimal number; anything else is not a number. */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? parseFloat(value) : Number.NaN;
}
