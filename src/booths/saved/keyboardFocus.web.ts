/** Whether the keyboard focus has fallen back to the page, as when the focused control went away. */
export function keyboardFocusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

/** Focuses the shown heading with that title; a heading is focusable by script only. */
export function focusHeading(title: string): void {
  const heading = Array.from(
    document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]'),
  ).find((element) => element.textContent?.trim() === title && element.checkVisibility());
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus();
}
