// The cargo list's search bar: the search box (its busy sign and clear button), the scan button
// and the filter button with the count of the filters in force.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ClearButton } from '@/components/ClearButton';
import { PlaceholderInput } from '@/components/PlaceholderInput';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

export interface SearchBarProps {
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
  searchText,
  onChangeText,
  onSubmit,
  onClear,
  busy,
  onScan,
  activeFilterCount,
  onOpenFilters,
}: SearchBarProps) {
  return (
    <View style={styles.searchBar}>
      <View style={styles.searchBox} testID="cargo-search-box">
        <Ionicons name="search" size={fontSize.lg} color={colors.textSecondary} />
        <PlaceholderInput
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
          onSubmitEditing={(event) => onSubmit(event?.nativeEvent?.text)}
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
