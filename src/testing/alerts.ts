// The alerts a screen showed, in tests that stand in for the alert layer:
//
//   jest.mock('@/platform/alert');
//
// Each alert is a call of `showAlert` (title, message, buttons); a test presses a button by
// calling its `onPress`, as the dialog would.
import { showAlert, type AlertButton } from '@/platform/alert';

const shown = jest.mocked(showAlert);

/** The title, message and buttons of the last alert shown. */
export function lastAlert(): Parameters<typeof showAlert> {
  const call = shown.mock.calls.at(-1);
  if (!call) throw new Error('no alert was shown');
  return call;
}

/** The buttons of the last alert, none when it was given none. */
export function lastButtons(): AlertButton[] {
  return shown.mock.calls.at(-1)?.[2] ?? [];
}

/** The button of the last alert that reads `text`. */
export function alertButton(text: string): AlertButton {
  const button = lastButtons().find((b) => b.text === text);
  if (!button) throw new Error(`the last alert has no button "${text}"`);
  return button;
}
