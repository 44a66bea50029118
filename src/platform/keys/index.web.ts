/*
 * Turns the page's keydown events into left or right reports for a listener.
 */
import type { ArrowDirection, KeysPlatform } from './types';

const DIRECTIONS: Record<string, ArrowDirection> = { ArrowLeft: 'left', ArrowRight: 'right' };

function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

export const keys = {
  onArrowKey(listener) {
    const onKeyDown = (event: KeyboardEvent) => {
      const direction = DIRECTIONS[event.key];
      // Combinations with a modifier stay with the browser, such as Alt and the left arrow for
      // going back.
      if (!direction || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      // The arrows keep moving the caret inside a field.
      if (inTextField(event.target)) return;
      // This runs only after the checks, so ignored keys keep their normal effect.
      event.preventDefault();
      listener(direction);
    };
    document.addEventListener('keydown', onKeyDown);
    // Removal works only with the very function that was added, so each subscription keeps its
    // own.
    return () => document.removeEventListener('keydown', onKeyDown);
  },
} satisfies KeysPlatform;
