// The system alert drawn by the page: a small card over a dimmed page, one alert at a time.
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { backButton } from '../backButton/backButton.web';
import type { SystemAlertButton, SystemAlertPort } from './systemAlertPort';

interface Shown {
  key: number;
  title: string;
  message: string;
  buttons: SystemAlertButton[];
  cancelable: boolean;
}

let queue: Shown[] = [];
let counter = 0;
const listeners = new Set<() => void>();

function publish(next: Shown[]) {
  queue = next;
  listeners.forEach((l) => l());
}

export const systemAlert = {
  show(title, message, buttons, cancelable) {
    // Like the platform's alert: no buttons still gives a way out.
    const shownButtons = buttons.length > 0 ? buttons : [{ text: 'OK' }];
    publish([...queue, { key: ++counter, title, message, buttons: shownButtons, cancelable }]);
  },
} satisfies SystemAlertPort;

function close(alert: Shown) {
  publish(queue.filter((a) => a.key !== alert.key));
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
const snapshot = () => queue;

export function SystemAlertHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = shown[0];

  // Back goes to the alert, not to the screen under it; it only closes a cancelable one.
  useEffect(() => {
    if (!current) return;
    return backButton.subscribe(() => {
      if (current.cancelable) close(current);
      return true;
    });
  }, [current]);

  if (!current) return null;
  const dismiss = () => {
    if (current.cancelable) close(current);
  };
  const press = (button: SystemAlertButton) => {
    close(current);
    button.onPress?.();
  };
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={dismiss}
      {...({ 'aria-label': current.title || current.message } as object)}
    >
      <Pressable testID="system-alert-backdrop" style={styles.backdrop} onPress={dismiss}>
        <Pressable
          testID="system-alert"
          role="alertdialog"
          aria-label={current.title || current.message}
          style={styles.card}
          onPress={() => {}}
        >
          {current.title !== '' && <Text style={styles.title}>{current.title}</Text>}
          <Text style={styles.message}>{current.message}</Text>
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`system-alert-button-${index}`}
                role="button"
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text.toUpperCase()}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#00000066',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '85%',
    maxWidth: 420,
    cursor: 'auto',
  },
  title: { fontSize: 20, fontWeight: '500', color: '#212121', marginBottom: 12 },
  message: { fontSize: 16, color: '#616161', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4 },
  pressed: { backgroundColor: '#0000000f' },
  // The alert's teal, a shade darker so it reads on white (4.5:1).
  buttonText: { color: '#008578', fontWeight: '600', fontSize: 14 },
  cancelText: { color: '#616161' },
});
