// The cargo list's search bar: the search box (its busy sign and clear button), the scan button
// and the filter button with the count of the filters in force.
//
// The box is where a keyboard-wedge scanner gun types: a code, then Enter. After Enter the box
// keeps the focus and its whole text is selected, so that the next code replaces it (the arrow
// keys still move in it for a person who edits). The list puts the focus in the box by itself
// (useSearchFocus); on the phone that does not raise the on-screen keyboard, which comes only once
// the worker taps the box, and goes back to staying down when the box loses the focus.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { ClearButton } from '@/components/ClearButton';
import { PlaceholderInput } from '@/components/PlaceholderInput';
import { selectAllText } from '@/platform/selectText';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

export interface SearchBarProps {
  /** The box's input, which the list focuses. */
  inputRef: RefObject<TextInputInstance | null>;
  searchText: string;
  onChangeText: (text: string) => void;
  /** The return key (or a scanner gun's Enter), with the text the field holds when it says. */
  onSubmit: (typed: string | undefined) => void;
  onClear: () => void;
  /** Rows are being replaced: a busy sign in the box. */
  busy: boolean;
  onScan: () => void;
  activeFilterCount: number;
  onOpenFilters: () => void;
}

export function SearchBar({
  inputRef,
  searchText,
  onChangeText,
  onSubmit,
  onClear,
  busy,
  onScan,
  activeFilterCount,
  onOpenFilters,
}: SearchBarProps) {
  // Whether focusing the box brings up the on-screen keyboard: only after a tap on it.
  const [keyboardOnFocus, setKeyboardOnFocus] = useState(false);
  const allowKeyboard = () => setKeyboardOnFocus(true);
  return (
    <View style={styles.searchBar}>
      <View style={styles.searchBox} testID="cargo-search-box">
        <Ionicons name="search" size={fontSize.lg} color={colors.textSecondary} />
        <PlaceholderInput
          ref={inputRef}
          containerStyle={styles.searchEntry}
          style={styles.searchInput}
          value={searchText}
          onChangeText={onChangeText}
          placeholder="Kargo numarası ile ara..."
          placeholderTextColor={colors.textSecondary}
          returnKeyType="search"
          // A keyboard-wedge scanner types the code and Enter: the field keeps the focus so
          // that the next code can follow at once.
          submitBehavior="submit"
          blurOnSubmit={false}
          onSubmitEditing={(event) => {
            const typed = event?.nativeEvent?.text;
            onSubmit(typed);
            // At once, before the gun's next character: that character replaces the code.
            selectAllText(inputRef.current, typeof typed === 'string' ? typed.length : searchText.length);
          }}
          showSoftInputOnFocus={keyboardOnFocus}
          onPressIn={allowKeyboard}
          onPointerDown={allowKeyboard}
          onBlur={() => setKeyboardOnFocus(false)}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Kargo numarası ile ara"
        />
        {busy ? (
          <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Sonuçlar yükleniyor" />
        ) : null}
        {searchText !== '' ? (
          <ClearButton label="Aramayı Temizle" onPress={onClear} style={styles.searchClear} />
        ) : null}
      </View>
      <Pressable
        onPress={onScan}
        style={[styles.iconButton, styles.scanButton]}
        accessibilityRole="button"
        accessibilityLabel="Barkod Tara"
      >
        <Ionicons name="barcode-outline" size={fontSize.xl} color={colors.white} />
      </Pressable>
      <Pressable
        onPress={onOpenFilters}
        style={[styles.iconButton, activeFilterCount > 0 ? styles.filterActive : styles.filterIdle]}
        accessibilityRole="button"
        accessibilityLabel={activeFilterCount > 0 ? `Filtreler, ${activeFilterCount} etkin` : 'Filtreler'}
      >
        <Ionicons name="filter" size={fontSize.xl} color={colors.white} />
        {activeFilterCount > 0 ? <Text style={styles.filterCount}>{activeFilterCount}</Text> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  searchBox: {
    flex: 1,
    // A flex child is never narrower than its content unless told: in the browser the input's own
    // width (about 20 characters) would push the clear button out under the scan and filter buttons.
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.background,
    borderRadius: borderRadius.lg,
  },
  searchEntry: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
  },
  searchInput: {
    paddingVertical: spacing.sm + spacing.xs,
    fontSize: fontSize.md,
    color: colors.text,
  },
  searchClear: {
    marginRight: -spacing.md,
  },
  iconButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minWidth: spacing.xxl,
    height: spacing.xxl,
    paddingHorizontal: spacing.sm,
    borderRadius: borderRadius.lg,
  },
  scanButton: {
    backgroundColor: colors.primary,
  },
  filterIdle: {
    backgroundColor: colors.primary,
  },
  filterActive: {
    backgroundColor: colors.success,
  },
  filterCount: {
    fontSize: fontSize.sm,
    fontWeight: 'bold',
    color: colors.white,
  },
});
