// Keys that the app's own alert dialog refuses. A scanner gun types a code and Enter with no pause;
// a code that arrives while an alert is open must not answer it: Enter would press the button that
// has the focus ("Giriş Yap" logs out, "Tamam" of "Kargo eklendi" leaves the screen) before the
// worker has read what it says. The dialog takes no Enter at all: its buttons are pressed by a
// tap, a click, or Space once the keyboard has moved onto one (Tab).
import type { KeyDownEvent } from 'react-native';

/** For the dialog's key-down capture: an Enter goes no further, to no button. */
export function refuseEnter(event: KeyDownEvent): void {
  if (event.nativeEvent.key !== 'Enter') return;
  event.preventDefault();
  event.stopPropagation();
}
