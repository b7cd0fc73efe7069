// The app's own alert dialog, for platforms whose toolkit draws none (the browser). `showAlert`
// queues the alert; the one `AlertHost` (rendered by the root layout) shows the first queued
// alert as a modal dialog until one of its buttons is pressed, then the next one. A tap beside
// the dialog does not close it; the Escape key (the system back action) presses its cancel
// button where it has one, and does nothing otherwise; Enter presses no button (alertKeys.ts). A
// long message scrolls inside the dialog, whose title and buttons stay on the screen.
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { createStore, derive, useStore } from '@/lib/store';
import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { dimColor } from '@/theme/fixedColors';

import { cancelButton, DEFAULT_BUTTON_TEXT, shownMessage, type AlertButton } from './alertButton';
import { refuseEnter } from './alertKeys';
import { useCoveredLayer } from './modalLayers';

export type { AlertButton } from './alertButton';
export { DEFAULT_BUTTON_TEXT } from './alertButton';

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const queue = createStore<readonly QueuedAlert[]>([]);
const shownAlert = derive(queue, (waiting) => waiting[0]);
let nextId = 1;

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const given =
    buttons && buttons.length > 0 ? buttons.map((b) => ({ ...b })) : [{ text: DEFAULT_BUTTON_TEXT }];
  queue.set([...queue.get(), { id: nextId++, title, message: shownMessage(message), buttons: given }]);
}

/** Closes the shown alert (only if it is still `id`) and runs the pressed button's action. */
function press(id: number, button: AlertButton): void {
  const waiting = queue.get();
  if (waiting[0]?.id !== id) return;
  queue.set(waiting.slice(1));
  button.onPress?.();
}

/** The system back action (Escape): the cancel button's press, where there is one. */
function closeRequest(alert: QueuedAlert): void {
  const cancel = cancelButton(alert.buttons);
  if (cancel) press(alert.id, cancel);
}

export function AlertHost() {
  const alert = useStore(shownAlert);
  // Registers the alert as the top modal layer, so that a sheet below it is hidden meanwhile.
  useCoveredLayer(alert !== undefined);
  if (!alert) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => closeRequest(alert)}
      aria-label={alert.title}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          accessible
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          onKeyDownCapture={refuseEnter}
        >
          <Text style={styles.title} role="heading">
            {alert.title}
          </Text>
          {alert.message ? (
            // Focusable, so that the keyboard can scroll it too.
            <ScrollView style={styles.body} focusable>
              <Text style={styles.message}>{alert.message}</Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${alert.id}-${index}`}
                onPress={() => press(alert.id, button)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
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
  backdrop: {
    flex: 1,
    backgroundColor: dimColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  dialog: {
    width: '100%',
    maxWidth: spacing.xxl * 8,
    // Never taller than the screen: the message scrolls, the buttons stay in view.
    maxHeight: '100%',
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  title: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  body: {
    flexGrow: 0,
    flexShrink: 1,
  },
  message: {
    fontSize: fontSize.md,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: spacing.sm,
  },
  button: {
    justifyContent: 'center',
    minHeight: spacing.xxl,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
  },
  buttonPressed: {
    backgroundColor: colors.background,
  },
  buttonText: {
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.primary,
  },
  cancelText: {
    fontWeight: 'normal',
  },
  destructiveText: {
    color: colors.danger,
  },
});
