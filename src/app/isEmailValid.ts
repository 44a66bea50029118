/** A plausibility test only: some non-blank text with an at sign and a full stop anywhere. */
export function isEmailValid(text: unknown): boolean {
  if (typeof text !== 'string' || text.trim().length === 0) return false;
  return text.includes('@') && text.includes('.');
}
