// The control the user was on, kept after it lets go of the focus: a field gives it up when its
// return key is pressed, just before the alert about its entry shows.
let lastFocused: HTMLElement | null = null;
document.addEventListener('focusin', (event) => {
  if (event.target instanceof HTMLElement) lastFocused = event.target;
});

/** Whether the focus can go back to an element: still on the page, in sight and in the tab order. */
function canTakeFocusBack(element: HTMLElement | null): element is HTMLElement {
  return (
    element !== null &&
    element.isConnected &&
    element.tabIndex >= 0 &&
    !element.closest('[aria-hidden="true"]') &&
    element.checkVisibility()
  );
}

/**
 * While an alert shows, Escape answers it; when it closes, the focus goes back to the control
 * the user was on (the field whose entry the alert is about, say). Returns the function that
 * lets go.
 */
export function holdKeyboard(onEscape: () => void): () => void {
  const active = document.activeElement;
  const before = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Taken before the screens' own listeners: an open drawer must not close under the alert.
    event.preventDefault();
    event.stopPropagation();
    onEscape();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    if (canTakeFocusBack(before)) before.focus();
  };
}
