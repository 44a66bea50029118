// Phones have no keyboard focus that a removed or hidden control leaves behind: nothing to move.
export function keyboardFocusLost(): boolean {
  return false;
}

export function focusHeading(_title: string, _options?: { holdStill?: boolean }): void {}

export function focusIsWithin(_node: unknown): boolean {
  return false;
}
