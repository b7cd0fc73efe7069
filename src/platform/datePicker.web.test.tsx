import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from './datePicker.web';

const value = new Date(2024, 4, 10, 14, 30, 5);
const maximumDate = new Date(2024, 4, 20, 9, 0);

function open() {
  const onChange = jest.fn();
  render(<DatePicker value={value} maximumDate={maximumDate} onChange={onChange} />);
  const input = screen.getByLabelText('Tarih');
  const type = (text: string) => fireEvent(input, 'change', { target: { value: text } });
  return { onChange, input, type };
}

const confirm = () => screen.getByRole('button', { name: 'Tamam' });

describe('web DatePicker', () => {
  test('starts at the value, shown as the app shows dates', () => {
    const { input } = open();
    expect(input.props.value).toBe('10.05.2024');
    expect(confirm()).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each(['07.03.2024', '2024-03-07'])(
    'a confirmed day (%s) is reported with the time of day of the value',
    (typed) => {
      const { onChange, type } = open();
      type(typed);
      fireEvent.press(confirm());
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

  test.each([
    ['a day after the latest', '21.05.2024', 'İleri bir tarih seçilemez'],
    ['a day after the latest, as YYYY-MM-DD', '2024-05-21', 'İleri bir tarih seçilemez'],
    ['an emptied input', '', 'Tarihi GG.AA.YYYY biçiminde girin'],
    ['a day that does not exist', '30.02.2024', 'Tarihi GG.AA.YYYY biçiminde girin'],
  ])('%s cannot be confirmed, and the dialog says why', (_case, text, why) => {
    const { onChange, type } = open();
    type(text);
    expect(confirm()).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent(why);
    fireEvent.press(confirm());
    expect(onChange).not.toHaveBeenCalled();
  });

  test('the latest day itself can be confirmed', () => {
    const { onChange, type } = open();
    type('20.05.2024');
    fireEvent.press(confirm());
    expect(onChange.mock.calls[0][1].getDate()).toBe(20);
  });

  test.each([
    ['"İptal"', () => fireEvent.press(screen.getByRole('button', { name: 'İptal' }))],
    [
      'Escape (the back action)',
      () => fireEvent(screen.getByRole('heading', { name: 'Tarih Seçin' }), 'requestClose'),
    ],
  ])('%s reports a dismissal without a date, once', (_case, dismiss) => {
    const { onChange } = open();
    dismiss();
    dismiss();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith({ type: 'dismissed' });
  });
});
