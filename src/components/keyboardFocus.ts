import { AccessibilityInfo } from 'react-native';

// Phones have no keyboard focus that a removed or hidden control leaves behind: nothing to move.
export function keyboardFocusLost(): boolean {
  return false;
}

export function focusHeading(_title: string, _options?: { holdStill?: boolean }): void {}

export function focusIsWithin(_node: unknown): boolean {
  return false;
}

/** A screen reader starts reading a newly shown screen at its heading. */
export function focusScreenHeading(node: unknown): () => void {
  type Target = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];
  if (node) AccessibilityInfo.sendAccessibilityEvent(node as Target, 'focus');
  return () => {};
}

// A screen reader starts on a new screen by itself where the screen has no header to point it to.
export function focusScreenStart(_node: unknown): () => void {
  return () => {};
}
