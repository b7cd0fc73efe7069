// The carrier picker of the add-cargo form: one entry per carrier name, in the order the service
// gave them, the chosen one marked. There is no entry for "no carrier" and no text of its own
// for an empty list.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Sheet } from '@/components/Sheet';
import { colors, fontSize, spacing } from '@/theme';
import { tint } from '@/theme/fixedColors';

export interface CompanyPickerProps {
  visible: boolean;
  names: string[];
  selected: string;
  onSelect: (name: string) => void;
  onClose: () => void;
}

export function CompanyPicker({ visible, names, selected, onSelect, onClose }: CompanyPickerProps) {
  return (
    <Sheet visible={visible} title="Kargo Firması Seçin" onRequestClose={onClose} maxHeight="70%">
      <ScrollView>
        {names.map((name, index) => {
          const marked = name === selected;
          return (
            <Pressable
              key={`${index}:${name}`}
              onPress={() => onSelect(name)}
              accessibilityRole="button"
              accessibilityLabel={name}
              accessibilityState={{ selected: marked }}
              style={[styles.entry, marked && styles.entryMarked]}
            >
              <Text style={[styles.entryText, marked && styles.entryTextMarked]}>{name}</Text>
              {marked ? <Ionicons name="checkmark" size={fontSize.xl} color={colors.primary} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  entryMarked: {
    backgroundColor: tint(colors.primary, '10'),
  },
  entryText: {
    fontSize: fontSize.md,
    color: colors.text,
  },
  entryTextMarked: {
    color: colors.primary,
    fontWeight: '600',
  },
});
