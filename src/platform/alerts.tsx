// Web twin of alerts.native.tsx: react-native-web's Alert does nothing, so the app draws its own dialog.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertRequest } from './alertTypes';

export type { AlertButton } from './alertTypes';

type Listener = () => void;

/**
 * The first entry is the dialog on screen and the rest wait behind it. It lives outside React, so
 * showAlert can be called from code that is not a component.
 */
let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

/**
 * Call it only after `queue` has been replaced: React's listener reads current() again at once and
 * would otherwise see the old head.
 */
function emit(): void {
  for (const listener of listeners) listener();
}

/**
 * Defined at module level so its identity stays the same between renders; a new function each time
 * would make React resubscribe.
 */
function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Hands out the stored entry itself, because React compares snapshots by identity; building a new
 * object here would make DialogHost render without end.
 */
function current(): AlertRequest | undefined {
  return queue[0];
}

/** Opens the app's alert dialog with up to three buttons; dialogs opened together show in turn. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Buttons past the third are dropped. With A open, adding B gives [A, B]: the head is still A,
  // so B appears only once A is closed.
  queue = [...queue, { title, message, buttons: buttons?.slice(0, 3) }];
  emit();
}

/**
 * Removes the head before running the button's callback, so the dialog is gone even if the
 * callback throws, and an alert opened by the callback queues behind those already waiting.
 */
function close(button?: AlertButton): void {
  queue = queue.slice(1);
  emit();
  button?.onPress?.();
}

/** Draws the open alert, if any, over everything else. Mounted once at the root of the app. */
export function DialogHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;
  // A missing list and an empty one both get a lone OK, which has no callback and just closes.
  const buttons = alert.buttons && alert.buttons.length > 0 ? alert.buttons : [{ text: 'OK' }];
  // A close request from the system, such as Android's back button, counts as pressing this
  // button; without one, the dialog closes and no callback runs.
  const cancel = buttons.find((b) => b.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => close(cancel)}
      {...{ 'aria-label': alert.title }}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-label={alert.title}
          testID="alert-dialog"
        >
          <Text style={styles.title} role="heading">
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => close(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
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
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    minWidth: 270,
    maxWidth: 400,
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, textAlign: 'center', color: '#333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  // At least 44 by 44, the least a finger is given.
  button: { paddingVertical: 10, paddingHorizontal: 14, minWidth: 44, minHeight: 44 },
  // The system dialog's blue, a shade darker: 4.7:1 on white.
  buttonText: { fontSize: 16, color: '#0a6fe8', fontWeight: '500' },
  destructive: { color: '#d0021b' },
  cancel: { fontWeight: '600' },
});
