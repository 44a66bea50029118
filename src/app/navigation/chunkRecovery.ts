/** Native builds load no chunks: nothing to recover. */
export function recoverBrokenChunks(): Promise<void> | undefined {
  return undefined;
}
