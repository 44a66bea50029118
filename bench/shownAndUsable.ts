/**
 * The moment a user can see and use an element: page-side code for a benchmark's end. An element
 * counts when it and every element around it are fully opaque, it is drawn at its full size (no
 * shrinking transform on the way up), it lies inside the window, and a tap at its centre reaches
 * it (nothing over it, no pointer-events: none).
 */

/** Source of a page function `__shownAndUsable(selector): boolean`, for `addInitScript`. */
export const SHOWN_AND_USABLE = `(() => {
  const fullSize = (element) => {
    const box = element.getBoundingClientRect();
    return element.offsetWidth === 0 || Math.abs(box.width - element.offsetWidth) < 0.5;
  };
  window.__shownAndUsable = (selector) => {
    const element = document.querySelector(selector);
    if (!element) return false;
    for (let at = element; at && at !== document.documentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (Number(style.opacity) < 1 || style.visibility === 'hidden') return false;
      if (style.transform !== 'none' && !fullSize(at)) return false;
    }
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  };
  // Resolves at the start of the first frame that draws the element shown and usable: checked
  // as each frame begins, before it is painted.
  window.__whenShownAndUsable = (selector) =>
    new Promise((resolve) => {
      const check = () => {
        if (window.__shownAndUsable(selector)) resolve(performance.now());
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
})();`;
