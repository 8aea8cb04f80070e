// Web twin of alert.ts: the same call shape, drawn as an in-app dialog that
// AlertHost (mounted once at the root) shows one at a time.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, dialogBackdrop, dialogCard, fonts } from '@/constants/theme';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/**
 * An alert waiting its turn. `key` tells apart two alerts with the same text, and `buttons` is
 * never empty because showAlert fills in an "OK".
 */
type PendingAlert = { key: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * Held outside React so that showAlert works from any code; the first entry is the one on screen.
 * The array is replaced, never changed in place, because useSyncExternalStore compares snapshots
 * by identity.
 */
let queue: PendingAlert[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

/**
 * Stores the new array before calling the listeners, since they read it back through the snapshot.
 */
function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Returns at once and adds the alert at the end: with A on screen, B makes the queue [A, B] and
 * appears once A is answered. An alert raised before the host is mounted waits in the queue.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { key: nextKey++, title, message, buttons: shown }]);
}

/**
 * Kept at module level so its identity is stable; a function made on each render would make React
 * resubscribe each time.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Takes the alert out before running the handler, so the dialog is gone even if the handler
 * throws, and an alert raised by the handler joins a queue that no longer holds this one.
 */
function answer(alert: PendingAlert, button: AlertButton) {
  publish(queue.filter((pending) => pending.key !== alert.key));
  button.onPress?.();
}

export function AlertHost() {
  const pending = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
  const alert = pending[0];
  if (!alert) return null;
  // A close request, such as the Escape key, counts as pressing this button; without one the
  // request is ignored and a button must be pressed.
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  return (
    // The modal layer is a dialog of its own on the web: it carries the same name.
    <Modal
      transparent
      visible
      animationType="fade"
      aria-label={alert.title}
      onRequestClose={() => cancel && answer(alert, cancel)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-label={alert.title}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable
                key={button.text}
                role="button"
                onPress={() => answer(alert, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: dialogBackdrop,
  dialogCard,
  card: { ...dialogCard, maxWidth: 360, gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.ink },
  message: { fontFamily: fonts.regular, fontSize: 15, color: colors.muted },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.link },
  cancelText: { color: colors.muted },
  destructiveText: { color: colors.danger },
});
