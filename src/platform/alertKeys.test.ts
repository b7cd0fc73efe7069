/*
 * Passes hand-made events to `refuseEnter`; their mock methods record whether a key was stopped.
 */
import type { KeyDownEvent } from 'react-native';

import { refuseEnter } from './alertKeys';

function keyDown(key: string) {
  const event = { nativeEvent: { key }, preventDefault: jest.fn(), stopPropagation: jest.fn() };
  refuseEnter(event as unknown as KeyDownEvent);
  return event;
}

describe("the alert dialog's keys", () => {
  test("Enter (a scanner gun's, after its code) goes to no button", () => {
    const enter = keyDown('Enter');
    expect(enter.preventDefault).toHaveBeenCalled();
    expect(enter.stopPropagation).toHaveBeenCalled();
  });

  // Tab moves the focus and Space presses the focused button, so stopping either would leave the
  // keyboard no way to answer.
  test.each(['Tab', ' ', 'Escape', 'K'])('%j goes on as it came', (key) => {
    const other = keyDown(key);
    expect(other.preventDefault).not.toHaveBeenCalled();
    expect(other.stopPropagation).not.toHaveBeenCalled();
  });
});
