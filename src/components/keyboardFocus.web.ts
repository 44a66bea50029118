/** Whether the keyboard focus has fallen back to the page, as when the focused control went away. */
export function keyboardFocusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

/**
 * Focuses the shown heading with that title; a heading is focusable by script only. Held still,
 * the focus does not scroll it in (a pager's page on its way in would stop where the focus went).
 */
export function focusHeading(title: string, { holdStill = false } = {}): void {
  const heading = Array.from(
    document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]'),
  ).find((element) => element.textContent?.trim() === title && element.checkVisibility());
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: holdStill });
}

/** Whether the keyboard focus is on a view's element or inside it (a view's ref is its element). */
export function focusIsWithin(node: unknown): boolean {
  return node instanceof Node && node.contains(document.activeElement);
}
