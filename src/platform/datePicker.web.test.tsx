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
  test('starts at the value and limits the input to the latest day', () => {
    const { input } = open();
    expect(input.props.type).toBe('date');
    expect(input.props.value).toBe('2024-05-10');
    expect(input.props.max).toBe('2024-05-20');
  });

  test('a confirmed day is reported with the time of day of the value', () => {
    const { onChange, type } = open();
    type('2024-03-07');
    fireEvent.press(confirm());
    expect(onChange).toHaveBeenCalledTimes(1);
    const [event, date] = onChange.mock.calls[0];
    expect(event).toEqual({ type: 'set' });
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2024, 2, 7, 14, 30],
    );
  });

  test.each([
    ['a day after the latest', '2024-05-21'],
    ['an emptied input', ''],
    ['a day that does not exist', '2024-02-30'],
  ])('%s cannot be confirmed', (_case, text) => {
    const { onChange, type } = open();
    type(text);
    expect(confirm()).toBeDisabled();
    fireEvent.press(confirm());
    expect(onChange).not.toHaveBeenCalled();
  });

  test('the latest day itself can be confirmed', () => {
    const { onChange, type } = open();
    type('2024-05-20');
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
