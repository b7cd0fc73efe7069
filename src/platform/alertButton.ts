// What an alert dialog is given, on every platform.

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The single confirmation button of an alert given no buttons. */
export const DEFAULT_BUTTON_TEXT = 'Tamam';
