// Browsers have no native date dialog that the app can open by code, so web shows a small dialog
// of its own with a date field. The browser's date input would show the day in the browser's own
// format; this field shows it as the rest of the app does, DD.MM.YYYY (YYYY-MM-DD is read too).
// It reports like the native picker: a set date, or a dismissal (the "İptal" button or Escape).
// Days after `maximumDate` cannot be confirmed, and the dialog says why.
import { useCallback, useRef, useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { toApiDate, toDisplayDate } from '@/formats/dateTime';
import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { dimColor } from '@/theme/fixedColors';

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

/**
 * The day of a DD.MM.YYYY (or YYYY-MM-DD) text at the time of day of `timeOf`; undefined when it
 * is no real day.
 */
function parseInputDay(input: string, timeOf: Date): Date | undefined {
  const text = input.trim();
  const shown = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  const api = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!shown && !api) return undefined;
  const [year, month, day] = shown
    ? [Number(shown[3]), Number(shown[2]), Number(shown[1])]
    : [Number(api![1]), Number(api![2]), Number(api![3])];
  const date = new Date(timeOf.getTime());
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

export function DatePicker({ value, maximumDate, onChange }: DatePickerProps) {
  const [text, setText] = useState(() => toDisplayDate(value));
  const max = toApiDate(maximumDate);
  const reported = useRef(false);

  // Report once, like the native dialog, even if a second tap lands before the dialog goes.
  const report = useCallback(
    (event: DatePickerEvent, date?: Date) => {
      if (reported.current) return;
      reported.current = true;
      if (date) onChange(event, date);
      else onChange(event);
    },
    [onChange],
  );

  const picked = parseInputDay(text, value);
  const future = picked !== undefined && toApiDate(picked) > max;
  const acceptable = picked !== undefined && !future;
  let problem: string | null = null;
  if (future) problem = 'İleri bir tarih seçilemez';
  else if (!picked) problem = 'Tarihi GG.AA.YYYY biçiminde girin';

  const dismiss = () => report({ type: 'dismissed' });
  const confirm = () => {
    if (picked && acceptable) report({ type: 'set' }, picked);
  };

  return (
    // The modal layer is the dialog element of the page, named by the title.
    <Modal visible transparent animationType="none" onRequestClose={dismiss} aria-label="Tarih Seçin">
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <Text style={styles.title} role="heading">
            Tarih Seçin
          </Text>
          <input
            type="text"
            inputMode="numeric"
            aria-label="Tarih"
            placeholder="GG.AA.YYYY"
            aria-invalid={problem !== null}
            value={text}
            required
            onChange={(e: ChangeEvent<HTMLInputElement>) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') confirm();
            }}
            style={inputStyle}
          />
          {problem ? (
            <Text style={styles.problem} role="alert">
              {problem}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              onPress={dismiss}
              accessibilityRole="button"
              accessibilityLabel="İptal"
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>İptal</Text>
            </Pressable>
            <Pressable
              onPress={confirm}
              disabled={!acceptable}
              accessibilityRole="button"
              accessibilityLabel="Tamam"
              accessibilityState={{ disabled: !acceptable }}
              style={({ pressed }) => [
                styles.button,
                styles.confirm,
                !acceptable && styles.disabled,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.confirmText}>Tamam</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// A DOM element takes a plain style object, not a style sheet entry.
const inputStyle = {
  fontSize: fontSize.md,
  color: colors.text,
  backgroundColor: colors.background,
  border: `1px solid ${colors.border}`,
  borderRadius: borderRadius.md,
  padding: spacing.sm,
  fontFamily: 'inherit',
} as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: dimColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: spacing.xxl * 8,
    width: '100%',
    marginHorizontal: 'auto',
    backgroundColor: colors.white,
    borderRadius: borderRadius.xl,
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  problem: {
    fontSize: fontSize.sm,
    color: colors.danger,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
  button: {
    justifyContent: 'center',
    minHeight: spacing.xxl,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
  },
  confirm: {
    backgroundColor: colors.primary,
  },
  disabled: {
    opacity: 0.5,
  },
  pressed: {
    opacity: 0.7,
  },
  cancelText: {
    fontSize: fontSize.md,
    color: colors.primary,
    fontWeight: '600',
  },
  confirmText: {
    fontSize: fontSize.md,
    color: colors.white,
    fontWeight: '600',
  },
});
