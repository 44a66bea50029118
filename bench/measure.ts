/** How many runs a benchmark makes: `--runs=N` (1 to 50), else 7. */
export function runs(): number {
  const flag = process.argv.find((argument) => argument.startsWith('--runs='));
  const count = flag === undefined ? 7 : Number(flag.slice('--runs='.length));
  // NaN, from text such as `7x`, fails the integer test and is refused like 0, 2.5 or 51.
  if (!(Number.isInteger(count) && count > 0 && count <= 50))
    throw new Error(`Not a count: ${flag}`);
  return count;
}

/**
 * Sorts a copy, leaving the caller's order alone: [4, 1, 3, 2] gives 2.5.
 */
export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
