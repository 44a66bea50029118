import { device } from '@/platform/device';
import type { OperatingSystem } from '@/platform/device/types';

interface KeyEvent {
  nativeEvent: {
    key?: string;
    altKey?: boolean;
    ctrlKey?: boolean;
    metaKey?: boolean;
    shiftKey?: boolean;
  };
  target?: unknown;
  currentTarget?: unknown;
  preventDefault?: () => void;
}

// Type-checked against the native module, whose os never reads 'web'.
const IS_WEB = (device.os as OperatingSystem) === 'web';

/**
 * Enter on a control that reads as a link, for the web: react-native-web leaves Enter on a link
 * to the browser, which follows only real anchors, so these links could be focused but never
 * followed from the keyboard. Spread onto the Pressable or Text; phones get nothing.
 */
export function linkKeys(onPress: () => void): { onKeyDown?: (event: KeyEvent) => void } {
  if (!IS_WEB) return {};
  return {
    onKeyDown: (event) => {
      const { key, altKey, ctrlKey, metaKey, shiftKey } = event.nativeEvent;
      if (key !== 'Enter' || altKey || ctrlKey || metaKey || shiftKey) return;
      // Enter inside something the link holds is that thing's own.
      if (event.target !== event.currentTarget) return;
      event.preventDefault?.();
      onPress();
    },
  };
}
