// The carrier picker of the add-cargo form: one entry per carrier name, in the order the service
// gave them, the chosen one marked. There is no entry for "no carrier". While the names load it
// says so; when they failed or came back empty it says which, with "Tekrar Dene".
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RetryButton } from '@/components/RetryButton';
import { Sheet } from '@/components/Sheet';
import { colors, fontSize, spacing } from '@/theme';
import { tint } from '@/theme/fixedColors';

import type { CarrierNamesStatus } from './useCarrierNames';

/**
 * The picker keeps no state of its own: what it shows comes in through these props, and a press
 * only goes out through a callback.
 */
export interface CompanyPickerProps {
  visible: boolean;
  names: string[];
  status: CarrierNamesStatus;
  selected: string;
  /**
   * Choosing a name does not close the sheet, so the owner has to set `visible` to false itself.
   */
  onSelect: (name: string) => void;
  onRetry: () => void;
  onClose: () => void;
}

/**
 * Shared by the failed and the empty outcome, which differ only in their text: both offer a retry.
 */
function Notice({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.notice}>
      <Ionicons name="alert-circle-outline" size={fontSize.xxl} color={colors.danger} />
      <Text style={styles.noticeText}>{text}</Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

export function CompanyPicker({
  visible,
  names,
  status,
  selected,
  onSelect,
  onRetry,
  onClose,
}: CompanyPickerProps) {
  // The order of the cases matters. Loading comes first, so a retry shows the spinner even if
  // names of an earlier load are still passed in. Failure comes before the length check, because a
  // failed first load also has no names and would otherwise read as an empty list.
  let body;
  if (status === 'loading') {
    body = (
      <View style={styles.notice}>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.noticeText}>Yükleniyor...</Text>
      </View>
    );
  } else if (status === 'failed') {
    body = <Notice text="Kargo firmaları yüklenemedi" onRetry={onRetry} />;
  } else if (names.length === 0) {
    body = <Notice text="Kargo firması bulunamadı" onRetry={onRetry} />;
  } else {
    body = (
      <ScrollView>
        {names.map((name, index) => {
          // The choice is matched by its exact text, so a name that comes twice is marked twice.
          // The key carries the index for the same reason: two "Aras" entries get "0:Aras" and
          // "1:Aras", where the name alone would give React duplicate keys.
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
    );
  }
  // The sheet and its title stay the same in every state and only the body changes, so a retry
  // does not close the picker.
  return (
    <Sheet visible={visible} title="Kargo Firması Seçin" onRequestClose={onClose} maxHeight="70%">
      {body}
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
  notice: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.md,
  },
  noticeText: {
    fontSize: fontSize.md,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  pressed: {
    opacity: 0.7,
  },
});
