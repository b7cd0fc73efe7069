// What an alert dialog is given, on every platform.
import { screenText } from '@/formats/screenText';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The single confirmation button of an alert given no buttons. */
export const DEFAULT_BUTTON_TEXT = 'Tamam';

/**
 * An alert's message as the dialog shows it. Messages often quote the service: its
 * bidirectional formatting characters are left out and a message longer than an alert can hold
 * is cut (see `screenText`).
 */
export function shownMessage(message: string | undefined): string | undefined {
  return message === undefined ? undefined : screenText(message, 'message');
}

/** The button that the system back action (Escape in a browser) presses: the cancel one, if any. */
export function cancelButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return buttons.find((button) => button.style === 'cancel');
}
