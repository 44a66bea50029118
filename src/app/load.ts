let done = false;

/** Work that runs once when the app's code loads, before the first screen. */
export function initAtLoad(): void {
  if (done) return;
  done = true;
}
