import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { AppConstants } from '@/app/constants';

/** Extra room at the end of a form while the keyboard is up, so its lower fields can scroll clear. */
export const KEYBOARD_SPACE = 256;

/**
 * iOS announces the keyboard before it shows and hides, so the room can be made in time;
 * Android resizes the window itself and gets nothing.
 */
export function useKeyboardSpace(): number {
  const [space, setSpace] = useState(0);
  useEffect(() => {
    if (!AppConstants.isIOS) return;
    const shown = Keyboard.addListener('keyboardWillShow', () => setSpace(KEYBOARD_SPACE));
    const hidden = Keyboard.addListener('keyboardWillHide', () => setSpace(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return space;
}
