import { useRef } from 'react';

import { device } from '@/platform/device';
import type { OperatingSystem } from '@/platform/device/types';

interface KeyEvent {
  nativeEvent: { key?: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };
  preventDefault?: () => void;
}

interface Focusable {
  focus?: () => void;
}

/**
 * What a key does on option `index` of a radio group of `count` options on the web: the arrows
 * (round from either end), Home and End give the option to move to and pick, and Space picks the
 * focused one, as in a browser's own radio buttons (react-native-web presses only buttons on
 * Space).
 */
export function radioKeyTarget(
  key: string | undefined,
  index: number,
  count: number,
): number | undefined {
  const next = (index + 1) % count;
  const previous = (index - 1 + count) % count;
  const targets: Record<string, number> = {
    ' ': index,
    ArrowRight: next,
    ArrowDown: next,
    ArrowLeft: previous,
    ArrowUp: previous,
    Home: 0,
    End: count - 1,
  };
  return count > 0 && key !== undefined && key in targets ? targets[key] : undefined;
}

/**
 * The web's keyboard for a radio group: one Tab stop (the checked option, else the first) and
 * the keys of `radioKeyTarget`. Spread the props of an option onto its Pressable; phones get none.
 */
export function useRadioKeys(count: number, checked: number, pick: (index: number) => void) {
  const options = useRef<(Focusable | null)[]>([]);
  // Type-checked against the native module, whose os never reads 'web'.
  if ((device.os as OperatingSystem) !== 'web') return (_index: number) => ({});
  const tabStop = checked >= 0 && checked < count ? checked : 0;
  return (index: number) => ({
    ref: (node: Focusable | null) => {
      options.current[index] = node;
    },
    tabIndex: index === tabStop ? (0 as const) : (-1 as const),
    onKeyDown: (event: KeyEvent) => {
      const { altKey, ctrlKey, metaKey } = event.nativeEvent;
      // Alt with an arrow is the browser's back and forward.
      if (altKey || ctrlKey || metaKey) return;
      const target = radioKeyTarget(event.nativeEvent.key, index, count);
      if (target === undefined) return;
      event.preventDefault?.();
      if (target !== index) options.current[target]?.focus?.();
      pick(target);
    },
  });
}
