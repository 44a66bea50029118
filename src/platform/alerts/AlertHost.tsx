import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue } from './queue';

const subscribe = (listener: () => void) => alertQueue.subscribe(listener);

/** Shows queued alerts one at a time over the whole app (the web has no system alert). */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, alertQueue.current, alertQueue.current);
  if (!alert) return null;

  const closeFromOutside = () => {
    if (alert.cancelable) alertQueue.dismiss(alert.id);
  };

  return (
    <View style={styles.overlay} testID="alert.overlay">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={closeFromOutside}
        accessibilityRole="button"
        accessibilityLabel="Close alert"
        accessibilityState={{ disabled: !alert.cancelable }}
      />
      <View style={styles.box} accessibilityRole="alert" accessibilityLabel={alert.title}>
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button) => (
            <Pressable
              key={button.text}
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
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '85%',
    maxWidth: 420,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 8 },
  message: { fontSize: 15, color: '#444', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 4 },
  pressed: { backgroundColor: '#E0E0E0' },
  buttonText: { color: '#00753b', fontSize: 15, fontWeight: 'bold' },
});
