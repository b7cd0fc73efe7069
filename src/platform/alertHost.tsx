// The app's own alert dialog, for platforms whose toolkit draws none (the browser). `showAlert`
// queues the alert; the one `AlertHost` (rendered by the root layout) shows the first queued
// alert as a modal dialog until one of its buttons is pressed, then the next one. Neither a tap
// beside the dialog nor the Escape key closes it.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { createStore, derive, useStore } from '@/lib/store';
import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { dimColor } from '@/theme/fixedColors';

import { DEFAULT_BUTTON_TEXT, type AlertButton } from './alertButton';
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
  queue.set([...queue.get(), { id: nextId++, title, message, buttons: given }]);
}

/** Closes the shown alert (only if it is still `id`) and runs the pressed button's action. */
function press(id: number, button: AlertButton): void {
  const waiting = queue.get();
  if (waiting[0]?.id !== id) return;
  queue.set(waiting.slice(1));
  button.onPress?.();
}

function ignoreCloseRequest(): void {
  // Closed only through a button.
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
      onRequestClose={ignoreCloseRequest}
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
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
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
