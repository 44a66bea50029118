/** Phones have no keyboard focus that a removed control drops onto the page: nothing to move. */
export function keyboardFocusLost(): boolean {
  return false;
}

export function focusHeading(_title: string): void {}
