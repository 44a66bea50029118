/**
 * Runs a drawer row's action once its closing has been taken in. The address history takes the
 * closed drawer as a step back and the new screen as a step forward; made in one change, the two
 * would leave no entry to come back to with the browser's Back.
 */
export function afterDrawerCloses(action: () => void): void {
  setTimeout(action, 0);
}
