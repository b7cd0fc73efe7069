// The native date picker dialog: date only, starting at `value`, no day after `maximumDate`.
// It is shown while mounted and reports once: a set date, or a dismissal.
import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useLayoutEffect, useRef } from 'react';

export type DatePickerEventType = 'set' | 'dismissed';

export interface DatePickerEvent {
  type: DatePickerEventType;
}

export interface DatePickerProps {
  value: Date;
  maximumDate: Date;
  /** Called with the picked date for 'set'; with no date for 'dismissed'. */
  onChange: (event: DatePickerEvent, date?: Date) => void;
}

export function DatePicker({ value, maximumDate, onChange }: DatePickerProps) {
  // The native dialog is reopened whenever its callbacks change identity, so they stay fixed
  // and forward to the latest handler.
  const handler = useRef(onChange);
  useLayoutEffect(() => {
    handler.current = onChange;
  });
  const onValueChange = useCallback(
    (_event: unknown, date: Date) => handler.current({ type: 'set' }, date),
    [],
  );
  const onDismiss = useCallback(() => handler.current({ type: 'dismissed' }), []);

  return (
    <DateTimePicker
      mode="date"
      display="default"
      value={value}
      maximumDate={maximumDate}
      onValueChange={onValueChange}
      onDismiss={onDismiss}
    />
  );
}
