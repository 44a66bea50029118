/** Runs a drawer row's action once its closing has been taken in; on a phone, at once. */
export function afterDrawerCloses(action: () => void): void {
  action();
}
