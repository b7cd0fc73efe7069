// A picker sheet of names (carriers or brands) that stands over the filter sheet. "Tümü" stands
// for the empty value; the entry equal to the current value is marked.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '@/components/Sheet';
import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { tint } from '@/theme/fixedColors';

/**
 * Shows a list of names in a sheet and reports the tapped one as a string, keeping no state. The
 * caller owns the value, the names and the visibility: a tap goes out through onSelect, and the
 * mark follows when the new value comes back as a prop. While names load, a busy sign takes the
 * place of the whole list.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

export interface NamePickerProps {
  visible: boolean;
  title: string;
  /**
   * Duplicates are allowed, as the index is part of the React key; equal names are then marked
   * together.
   */
  names: string[];
  loading: boolean;
  /** Glyph of a name entry. */
  glyph: Glyph;
  /** The pending value; "" while nothing is chosen. */
  value: string;
  /**
   * Does not close the sheet; the caller has to do that itself.
   */
  onSelect: (value: string) => void;
  onClose: () => void;
}

/**
 * One row for both "Tümü" and the names. A long text is cut to one line on screen, while the
 * accessibility label keeps it whole.
 */
function Entry({
  text,
  glyph,
  selected,
  onPress,
}: {
  text: string;
  glyph: Glyph;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.entry, selected ? styles.entrySelected : null]}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected }}
    >
      <Ionicons name={glyph} size={fontSize.lg} color={selected ? colors.primary : colors.textSecondary} />
      <Text style={[styles.entryText, selected ? styles.entryTextSelected : null]} numberOfLines={1}>
        {text}
      </Text>
      {selected ? <Ionicons name="checkmark" size={fontSize.lg} color={colors.primary} /> : null}
    </Pressable>
  );
}

/**
 * With names ['A', 'B'] and value 'B', only the row 'B' is marked; a value missing from a
 * non-empty list marks no row.
 */
export function NamePicker({
  visible,
  title,
  names,
  loading,
  glyph,
  value,
  onSelect,
  onClose,
}: NamePickerProps) {
  // Loading is tested first, so an empty list is not reported as "Kayıt bulunamadı" before the
  // names are there. With no names "Tümü" still stands, so a choice can be reset.
  return (
    <Sheet visible={visible} title={title} onRequestClose={onClose} maxHeight="70%">
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={styles.loadingText}>Yükleniyor...</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <Entry text="Tümü" glyph="list-outline" selected={value === ''} onPress={() => onSelect('')} />
          {names.length === 0 ? (
            <Text style={styles.emptyText}>Kayıt bulunamadı</Text>
          ) : (
            names.map((name, index) => (
              <Entry
                key={`${name}-${index}`}
                text={name}
                glyph={glyph}
                selected={value === name}
                onPress={() => onSelect(name)}
              />
            ))
          )}
        </ScrollView>
      )}
    </Sheet>
  );
}

/**
 * The text takes the free width of a row, which holds the checkmark at the far edge.
 */
const styles = StyleSheet.create({
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
  },
  loadingText: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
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
  emptyText: {
    textAlign: 'center',
    padding: spacing.lg,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
});
