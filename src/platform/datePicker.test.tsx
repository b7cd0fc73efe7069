/*
 * Renders the native DatePicker around a mocked dialog that draws nothing and logs its props on
 * each render. The tests read the newest entry and call its callbacks directly, which plays the
 * user's choice. The log is shared by the whole file, so it is emptied before each test.
 */
import { act, render } from '@testing-library/react-native';

import { DatePicker } from './datePicker';

// The native dialog as a test double: it keeps the props it was opened with.
const mockOpened: Record<string, unknown>[] = [];
// Jest lifts this call above the imports and lets the factory use an outer variable only because
// its name starts with "mock"; the array is first touched at render time, when it exists.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    mockOpened.push(props);
    return null;
  },
}));

type Callbacks = { onValueChange: (event: unknown, date: Date) => void; onDismiss: () => void };
const last = () => mockOpened[mockOpened.length - 1] as Record<string, unknown> & Callbacks;

beforeEach(() => {
  mockOpened.length = 0;
});

describe('native DatePicker', () => {
  const value = new Date(2024, 4, 10, 14, 30);
  const maximumDate = new Date(2024, 4, 20, 9, 0);

  test('opens a date-only dialog at the value with the latest selectable day', () => {
    render(<DatePicker value={value} maximumDate={maximumDate} onChange={jest.fn()} />);
    expect(last()).toMatchObject({ mode: 'date', display: 'default', value, maximumDate });
    expect(last().minimumDate).toBeUndefined();
  });

  test('reports a set date with it, and a dismissal without one', () => {
    const onChange = jest.fn();
    render(<DatePicker value={value} maximumDate={maximumDate} onChange={onChange} />);
    const picked = new Date(2024, 4, 2, 14, 30);
    // The native event is not passed on: the caller gets { type: 'set' } and the date.
    act(() => last().onValueChange({ nativeEvent: { timestamp: picked.getTime() } }, picked));
    expect(onChange).toHaveBeenLastCalledWith({ type: 'set' }, picked);
    act(() => last().onDismiss());
    expect(onChange).toHaveBeenLastCalledWith({ type: 'dismissed' });
  });

  test('a new handler keeps the callbacks (the dialog is not reopened) and receives the result', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<DatePicker value={value} maximumDate={maximumDate} onChange={first} />);
    const before = last();
    rerender(<DatePicker value={value} maximumDate={maximumDate} onChange={second} />);
    // The callbacks keep their identity, yet the dismissal below reaches `second`, because they
    // call through a ref that a layout effect renews after the rerender.
    expect(last().onValueChange).toBe(before.onValueChange);
    expect(last().onDismiss).toBe(before.onDismiss);
    act(() => last().onDismiss());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ type: 'dismissed' });
  });
});
