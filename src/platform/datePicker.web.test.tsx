// Rendered with react-dom into jsdom, as the web build renders it: the dialog is a portal of
// react-native-web's Modal, Escape is a real key on the document.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { DatePicker } from './datePicker.web';

/**
 * Month 4 is May. The limit falls at 09:00 and the value at 14:30, so a picked 20 May is later
 * than the limit by the clock but not by the day, and must still be accepted.
 */
const value = new Date(2024, 4, 10, 14, 30, 5);
const maximumDate = new Date(2024, 4, 20, 9, 0);

// Without this flag React warns that the environment does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement | undefined;

afterEach(() => {
  // Unmounting takes the modal's portal out of the page; a dialog left behind could be found by
  // the next test's lookups.
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
});

function byLabel(label: string): HTMLElement {
  // Searches the whole document, since the portal is drawn outside `host`.
  const found = document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!found) throw new Error(`nothing labelled ${label}`);
  return found;
}

const button = (name: string) => {
  const found = byLabel(name);
  expect(found.getAttribute('role')).toBe('button');
  return found;
};

function open() {
  const onChange = jest.fn();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(<DatePicker value={value} maximumDate={maximumDate} onChange={onChange} />));
  const input = byLabel('Tarih') as HTMLInputElement;
  const type = (text: string) =>
    act(() => {
      // React tracks the value it set; go through the prototype setter so the change is seen.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
      // React listens above the field, so an event that does not bubble would never reach
      // onChange.
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  return { onChange, input, type };
}

const click = (element: HTMLElement) => act(() => element.click());
const confirm = () => button('Tamam');

describe('web DatePicker', () => {
  test('opens as a dialog at the value, shown as the app shows dates', () => {
    const { input } = open();
    expect(byLabel('Tarih Seçin').getAttribute('role')).toBe('dialog');
    expect(input.value).toBe('10.05.2024');
    expect(confirm().getAttribute('aria-disabled')).not.toBe('true');
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  // Both forms mean 7 March, month 2 when counting from 0; swapping day and month would give 3
  // July instead. A typed day carries no time, so 14:30 can only come from `value`.
  test.each(['07.03.2024', '2024-03-07'])(
    'a confirmed day (%s) is reported with the time of day of the value',
    (typed) => {
      const { onChange, type } = open();
      type(typed);
      click(confirm());
      expect(onChange).toHaveBeenCalledTimes(1);
      const [event, date] = onChange.mock.calls[0];
      expect(event).toEqual({ type: 'set' });
      expect([
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
      ]).toEqual([2024, 2, 7, 14, 30]);
    },
  );

  // 30.02.2024 fits the pattern, but setting it on a Date rolls over to 1 March; the parts no
  // longer match, so it counts as no day and gets the format message, not the future one.
  test.each([
    ['a day after the latest', '21.05.2024', 'İleri bir tarih seçilemez'],
    ['a day after the latest, as YYYY-MM-DD', '2024-05-21', 'İleri bir tarih seçilemez'],
    ['an emptied input', '', 'Tarihi GG.AA.YYYY biçiminde girin'],
    ['a day that does not exist', '30.02.2024', 'Tarihi GG.AA.YYYY biçiminde girin'],
  ])('%s cannot be confirmed, and the dialog says why', (_case, text, why) => {
    const { onChange, type } = open();
    type(text);
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(why);
    // Clicked although disabled, to show that nothing is reported.
    click(confirm());
    expect(onChange).not.toHaveBeenCalled();
  });

  test('the latest day itself can be confirmed, also with Enter in the input', () => {
    const { onChange, type, input } = open();
    type('20.05.2024');
    act(() => {
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][1].getDate()).toBe(20);
  });

  test.each([
    ['"İptal"', () => click(button('İptal'))],
    [
      'Escape (the back action)',
      () =>
        act(() => {
          document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
        }),
    ],
  ])('%s reports a dismissal without a date, once', (_case, dismiss) => {
    const { onChange } = open();
    dismiss();
    // The mocked onChange leaves the dialog mounted, so the second dismissal does arrive; the
    // `reported` ref is what swallows it.
    dismiss();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith({ type: 'dismissed' });
  });
});
