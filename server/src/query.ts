/** A query value that fails its check; the route answers its empty form instead. */
export class BadQuery extends Error {
  constructor(readonly key: string) {
    super(`Bad value for ${key}`);
  }
}

export type Query = Record<string, unknown>;

const MAX_TEXT = 500;

/** The key's single text value, or undefined when absent; repeated keys are refused. */
export function optionalText(query: Query, key: string, maxLength = MAX_TEXT): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > maxLength) throw new BadQuery(key);
  return value;
}

export function text(query: Query, key: string, maxLength = MAX_TEXT): string {
  return optionalText(query, key, maxLength) ?? '';
}

export function requiredText(query: Query, key: string, pattern: RegExp): string {
  const value = optionalText(query, key);
  if (value === undefined || !pattern.test(value)) throw new BadQuery(key);
  return value;
}

export const ZIP_PATTERN = /^\d{5}$/;

/** A whole number in [min, max]; larger values are cut to `clampTo` when given. */
export function wholeNumber(
  query: Query,
  key: string,
  options: { fallback: number; min: number; max: number; clampTo?: number },
): number {
  const value = optionalText(query, key, 20);
  if (value === undefined) return options.fallback;
  if (!/^\d{1,15}$/.test(value)) throw new BadQuery(key);
  const number = Number(value);
  if (number < options.min) throw new BadQuery(key);
  if (number > options.max) {
    if (options.clampTo === undefined) throw new BadQuery(key);
    return options.clampTo;
  }
  return number;
}

/** A plain decimal number such as 25, 2.5 or -87.78. */
export function decimal(query: Query, key: string, fallback?: number): number {
  const value = optionalText(query, key, 30);
  if (value === undefined && fallback !== undefined) return fallback;
  if (value === undefined || !/^-?\d{1,12}(\.\d{1,15})?$/.test(value)) throw new BadQuery(key);
  return Number(value);
}

/** The key's text (empty when absent), which must match `pattern`. */
export function matchingText(query: Query, key: string, pattern: RegExp): string {
  const value = optionalText(query, key) ?? '';
  if (!pattern.test(value)) throw new BadQuery(key);
  return value;
}
