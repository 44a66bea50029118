// The control the user was on, kept after it lets go of the focus: a field gives it up when its
// return key is pressed, just before the alert about its entry shows.
let lastFocused: HTMLElement | null = null;
document.addEventListener('focusin', (event) => {
  if (event.target instanceof HTMLElement) lastFocused = event.target;
});

/**
 * Whether the focus can go back to an element: still on the page, in sight, and in the tab order
 * or focusable by script (a heading the focus was moved to).
 */
function canTakeFocusBack(element: HTMLElement | null): element is HTMLElement {
  return (
    element !== null &&
    element.isConnected &&
    (element.tabIndex >= 0 || element.hasAttribute('tabindex')) &&
    !element.closest('[aria-hidden="true"]') &&
    element.checkVisibility()
  );
}

/** The keys that the alert's own controls act on: a button takes Enter and Space, Tab moves on. */
const ALERT_KEYS = new Set(['Enter', ' ', 'Tab']);

/**
 * While an alert shows, Escape answers it and no key reaches the screen behind it (the arrows
 * would turn a pager there); when it closes, the focus goes back to the control the user was on
 * (the field whose entry the alert is about, say). `alert` is the alert's element. Returns the
 * function that lets go.
 */
export function holdKeyboard(onEscape: () => void, alert?: unknown): () => void {
  const active = document.activeElement;
  const before = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // Taken before the screens' own listeners: an open drawer must not close under the alert.
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    const inAlert =
      alert instanceof Node && event.target instanceof Node && alert.contains(event.target);
    if (inAlert && ALERT_KEYS.has(event.key)) return;
    // Tab still moves the focus; every other key does nothing while the alert is up.
    if (event.key !== 'Tab') event.preventDefault();
    event.stopPropagation();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    if (canTakeFocusBack(before)) before.focus();
  };
}
