import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { holdKeyboard } from './modalKeys';
import { alertQueue, type QueuedAlert } from './queue';
import type { AlertButton } from './types';
import { paletteRef } from '@/platform/display/paletteVariable';

const subscribe = (listener: () => void) => alertQueue.subscribe(listener);

/**
 * What the Escape key does to an alert: its cancel button, else its only button, else a close
 * from outside where the alert allows one; undefined when it must be answered by a button.
 */
export function escapeAnswer(alert: QueuedAlert): AlertButton | 'close' | undefined {
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  if (alert.buttons.length === 1) return alert.buttons[0];
  return alert.cancelable ? 'close' : undefined;
}

/** Shows queued alerts one at a time over the whole app (the web has no system alert). */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, alertQueue.current, alertQueue.current);
  const buttons = useRef<(View | null)[]>([]);
  const overlay = useRef<View>(null);

  // The keyboard goes to the alert's last button and stays with the alert until it is answered.
  useEffect(() => {
    if (!alert) return undefined;
    // Held first, so that it learns where the focus was before the alert takes it.
    const release = holdKeyboard(() => {
      const answer = escapeAnswer(alert);
      if (answer === 'close') alertQueue.dismiss(alert.id);
      else if (answer) alertQueue.dismiss(alert.id, answer);
    }, overlay.current);
    buttons.current[alert.buttons.length - 1]?.focus?.();
    return release;
  }, [alert]);

  if (!alert) return null;

  const closeFromOutside = () => {
    if (alert.cancelable) alertQueue.dismiss(alert.id);
  };
  const focusButton = (index: number) => buttons.current[index]?.focus?.();

  return (
    <View ref={overlay} style={styles.overlay} testID="alert.overlay">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={closeFromOutside}
        accessibilityRole="button"
        accessibilityLabel="Close alert"
        accessibilityState={{ disabled: !alert.cancelable }}
        // For the pointer; the keyboard has Escape.
        tabIndex={-1}
      />
      {/* Tab past either end of the buttons comes round to the other. */}
      <Pressable onFocus={() => focusButton(alert.buttons.length - 1)} />
      <View style={styles.box} accessibilityRole="alert" accessibilityLabel={alert.title}>
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={button.text}
              ref={(node) => {
                buttons.current[index] = node;
              }}
              onPress={() => alertQueue.dismiss(alert.id, button)}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      <Pressable onFocus={() => focusButton(0)} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#0005',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    backgroundColor: paletteRef('White', '#FFFFFF'),
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '85%',
    maxWidth: 420,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: paletteRef('Black', '#000'), marginBottom: 8 },
  message: { fontSize: 15, color: paletteRef('LightBlack', '#444'), marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 4 },
  pressed: { backgroundColor: paletteRef('Secondary', '#E0E0E0') },
  buttonText: { color: paletteRef('DarkGreen', '#00753b'), fontSize: 15, fontWeight: 'bold' },
});
