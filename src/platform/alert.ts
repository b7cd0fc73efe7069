// Alert dialogs: a title, an optional message and buttons. A dialog closes only through one of
// its buttons; given no buttons it shows one default confirmation button, "Tamam" here as on web
// (the system's own default would read "OK" in an otherwise Turkish app).
// On Android this is the system dialog, so the host that the root layout renders draws nothing
// here; the web side has its own dialog. The system dialog scrolls a long message between its
// title and its buttons, which stay in view. It is not cancelable: the back key does nothing,
// even where a cancel button would answer it, since a cancelable system dialog also closes at a
// tap beside it, without a choice.
import { Alert } from 'react-native';

import { DEFAULT_BUTTON_TEXT, shownMessage, type AlertButton } from './alertButton';
import { openLayer } from './modalLayers';

export type { AlertButton } from './alertButton';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_BUTTON_TEXT }];
  // The dialog counts as a layer over the screens until one of its buttons closes it, so that a
  // screen gives the focus back to its field only once it is gone.
  const close = openLayer();
  Alert.alert(
    title,
    shownMessage(message),
    shown.map((button) => ({
      ...button,
      onPress: () => {
        close();
        button.onPress?.();
      },
    })),
    { cancelable: false },
  );
}

/** The system draws the dialogs itself. */
export function AlertHost(): null {
  return null;
}
