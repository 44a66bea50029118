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

const FIRST_HEADING = 'h1, [role="heading"][aria-level="1"]';
const CONTROLS = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function visibleIn(root: Element, selector: string): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).find((element) =>
    element.checkVisibility(),
  );
}

function focusStill(node: HTMLElement): boolean {
  if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
  node.focus({ preventScroll: true });
  return document.activeElement === node;
}

/**
 * Gives a screen's heading the keyboard focus (focusable by script only), without scrolling:
 * the screen may still be on its way in. A screen uncovered by a back step is shown only as the
 * step's animation starts, so the focus is tried again on the next frames, for up to a second.
 */
export function focusScreenHeading(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  const frames = { id: 0, left: 60 };
  const attempt = () => {
    if (focusStill(node) || --frames.left <= 0) return;
    frames.id = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(frames.id);
}

/**
 * Moves the focus to the first heading of a newly shown screen, or its first control where it has
 * none, unless the focus is in the screen already (a field that focuses itself). A screen whose
 * code is still on its way gets a few seconds to show its heading.
 */
export function focusScreenStart(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  const attempt = (): boolean => {
    if (node.contains(document.activeElement)) return true;
    const target = visibleIn(node, FIRST_HEADING) ?? visibleIn(node, CONTROLS);
    if (!target) return false;
    focusStill(target);
    return true;
  };
  if (attempt()) return () => {};
  const observer = new MutationObserver(() => {
    if (attempt()) stop();
  });
  const timer = setTimeout(() => stop(), 3000);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(node, { childList: true, subtree: true, attributes: true });
  return stop;
}
