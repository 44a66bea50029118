/**
 * Phones answer an alert with their own keys and focus rules; only the web's alert host needs
 * to take the keyboard while an alert shows.
 */
export function holdKeyboard(_onEscape: () => void, _alert?: unknown): () => void {
  return () => {};
}
