// A picker sheet of names (carriers, brands): one entry per name in the order given, the one
// equal to the current value marked. The filter's pickers start with "Tümü", which stands for the
// empty value, and say "Kayıt bulunamadı" when they have no names; the add-cargo form's picker has
// no entry for "no carrier" and, when its names failed or came back empty, says which, with
// "Tekrar Dene".
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { screenText } from '@/formats/screenText';
import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { tint } from '@/theme/fixedColors';

import { ClearButton } from './ClearButton';
import { FailureView, type FailureAction } from './FailureView';
import { Sheet } from './Sheet';
import { FieldLabel } from './TextField';

type Glyph = ComponentProps<typeof Ionicons>['name'];

export const ALL_NAMES = 'Tümü';

export interface NamePickerProps {
  visible: boolean;
  title: string;
  names: string[];
  loading: boolean;
  /** The current value; "" while nothing is chosen. */
  value: string;
  onSelect: (name: string) => void;
  onClose: () => void;
  /** Glyph of a name entry. */
  glyph?: Glyph;
  /** Offers "Tümü" first, for the empty value. */
  offerAll?: boolean;
  /** Shown when there are no names. */
  emptyText: string;
  /** With a retry: the names failed to load; the picker says so (`failedText`) and offers "Tekrar Dene". */
  failed?: boolean;
  failedText?: string;
  /** A second way on beside "Tekrar Dene" after a failure (such as "Giriş Yap"). */
  failedAction?: FailureAction;
  onRetry?: () => void;
}

function Entry({
  text,
  glyph,
  selected,
  onPress,
}: {
  text: string;
  glyph?: Glyph;
  selected: boolean;
  onPress: () => void;
}) {
  const shown = screenText(text, 'name');
  return (
    <Pressable
      onPress={onPress}
      style={[styles.entry, selected ? styles.entrySelected : null]}
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ selected }}
    >
      {glyph ? (
        <Ionicons name={glyph} size={fontSize.lg} color={selected ? colors.primary : colors.textSecondary} />
      ) : null}
      <Text style={[styles.entryText, selected ? styles.entryTextSelected : null]} numberOfLines={1}>
        {shown}
      </Text>
      {selected ? <Ionicons name="checkmark" size={fontSize.lg} color={colors.primary} /> : null}
    </Pressable>
  );
}

export function NamePicker({
  visible,
  title,
  names,
  loading,
  value,
  onSelect,
  onClose,
  glyph,
  offerAll = false,
  emptyText,
  failed = false,
  failedText,
  failedAction,
  onRetry,
}: NamePickerProps) {
  let body;
  if (loading) {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.noteText}>Yükleniyor...</Text>
      </View>
    );
  } else if (onRetry && (failed || names.length === 0)) {
    body = (
      <FailureView
        message={failed ? failedText : emptyText}
        onRetry={onRetry}
        secondAction={failed ? failedAction : undefined}
      />
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {offerAll ? (
          <Entry text={ALL_NAMES} glyph="list-outline" selected={value === ''} onPress={() => onSelect('')} />
        ) : null}
        {names.length === 0 ? (
          <Text style={[styles.noteText, styles.empty]}>{emptyText}</Text>
        ) : (
          names.map((name, index) => (
            <Entry
              key={`${index}:${name}`}
              text={name}
              glyph={glyph}
              selected={value === name}
              onPress={() => onSelect(name)}
            />
          ))
        )}
      </ScrollView>
    );
  }
  return (
    <Sheet visible={visible} title={title} onRequestClose={onClose} maxHeight="70%">
      {body}
    </Sheet>
  );
}

export interface PickerFieldProps {
  label: string;
  /** Shown while nothing is chosen. */
  placeholder: string;
  /** The chosen name; "" while none is. */
  value: string;
  onOpen: () => void;
  /** Leading glyph: colour primary while a name is chosen. */
  glyph?: Glyph;
  /** With it, a chosen name can be cleared by a button at the box's end, without opening the picker. */
  onClear?: () => void;
}

/** The labelled box that shows the chosen name and opens its picker. */
export function PickerField({ label, placeholder, value, onOpen, glyph, onClear }: PickerFieldProps) {
  const chosen = value !== '';
  // The name is the service's: its value goes back to it as it came, its text is shown inert.
  const shown = chosen ? screenText(value, 'name') : placeholder;
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <View style={styles.box}>
        <Pressable
          onPress={onOpen}
          style={styles.boxOpen}
          accessibilityRole="button"
          accessibilityLabel={`${shown}, ${label}`}
        >
          {glyph ? (
            <Ionicons
              name={glyph}
              size={fontSize.lg}
              color={chosen ? colors.primary : colors.textSecondary}
            />
          ) : null}
          <Text style={[styles.boxText, chosen ? null : styles.placeholder]} numberOfLines={1}>
            {shown}
          </Text>
          {chosen && onClear ? null : (
            <Ionicons name="chevron-down" size={fontSize.lg} color={colors.textSecondary} />
          )}
        </Pressable>
        {chosen && onClear ? <ClearButton label="Seçimi Temizle" onPress={onClear} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    gap: spacing.sm,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
  },
  boxOpen: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: spacing.xxl,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: colors.background,
  },
  boxText: {
    flex: 1,
    fontSize: fontSize.md,
    color: colors.text,
  },
  placeholder: {
    color: colors.textSecondary,
  },

  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
  },
  noteText: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  empty: {
    textAlign: 'center',
    padding: spacing.lg,
  },
  list: {
    padding: spacing.sm,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: borderRadius.md,
  },
  entrySelected: {
    backgroundColor: tint(colors.primary, '10'),
  },
  entryText: {
    flex: 1,
    fontSize: fontSize.md,
    color: colors.text,
  },
  entryTextSelected: {
    color: colors.primary,
    fontWeight: '600',
  },
});
