export type ArrowDirection = 'left' | 'right';

export interface KeysPlatform {
  /**
   * Calls the listener for each left or right arrow key pressed outside a text field; returns
   * the function that stops listening. Phones have no such keys and never call it.
   */
  onArrowKey(listener: (direction: ArrowDirection) => void): () => void;
}
