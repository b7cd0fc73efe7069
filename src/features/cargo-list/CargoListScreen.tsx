// The cargo list: newest received first, 50 to a page, with a search by cargo number, the
// barcode scanner, the filter sheet, swipe-to-copy and the media screen of a cargo with media.
import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useScanLauncher } from '@/features/scanner/useScanLauncher';
import { useReturnForward } from '@/navigation/returnAfterLogin';
import { showAlert } from '@/platform/alert';
import { setClipboardText } from '@/platform/clipboard';
import { useHeaderRefresh } from '@/platform/headerRefresh';
import type { CargoRecord } from '@/services/api';
import { colors, spacing } from '@/theme';

import { CargoCard, type SwipedRow } from './CargoCard';
import { CargoListEmpty } from './CargoListEmpty';
import { renderCargoListFooter } from './CargoListFooter';
import { CargoListLoading } from './CargoListLoading';
import { CargoListScanner } from './CargoListScanner';
import { CargoVirtualList } from './CargoVirtualList';
import { hasMedia } from './cargoCardModel';
import { getActiveFilterCount } from './cargoFilters';
import { END_THRESHOLD } from './cargoPaging';
import { FilterSheet } from './FilterSheet';
import { OutboxLine } from './OutboxLine';
import { SearchBar } from './SearchBar';
import { StaleResultLine } from './StaleResultLine';
import { useCargoList } from './useCargoList';
import { useFilterSheet } from './useFilterSheet';
import { useListEnd } from './useListEnd';
import { useSearchFocus } from './useSearchFocus';

const keyExtractor = (item: CargoRecord, index: number) => `${item.id}-${index}`;

/**
 * A card with media is a pressable, one without a plain view: the list reuses a card only for a
 * cargo of its own kind, which it can hand the new cargo without building the card anew.
 */
const cardKind = (item: CargoRecord) => (hasMedia(item.media_file_count) ? 'media' : 'plain');

/** The swipe action: the cargo number to the clipboard; "Tamam" of the confirmation closes the row. */
async function copyCargoNo(cargoNo: string, row: SwipedRow) {
  try {
    await setClipboardText(cargoNo);
  } catch {
    showAlert('Hata', 'Kopyalama başarısız');
    return;
  }
  showAlert('Kopyalandı', `Kargo No: ${cargoNo}`, [{ text: 'Tamam', onPress: () => row.close() }]);
}

/** Draws a row: its card, which opens the cargo's media screen and copies its number. */
function useRenderCargoItem() {
  const router = useRouter();
  const openMedia = useCallback(
    (cargoNo: string) => {
      router.push({ pathname: '/(tabs)/cargo/media', params: { cargo_no: cargoNo } });
    },
    [router],
  );
  return useCallback(
    ({ item }: ListRenderItemInfo<CargoRecord>) => (
      <CargoCard cargo={item} onOpenMedia={openMedia} onCopy={copyCargoNo} />
    ),
    [openMedia],
  );
}

export default function CargoListScreen() {
  const list = useRef<FlashListRef<CargoRecord>>(null);
  const cargoList = useCargoList({
    onReplaceStart: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
  });
  const { cargos, refreshing, replacing, searchText, setSearchText, searchCargo, refresh } = cargoList;
  useHeaderRefresh(refresh, refreshing);
  const listEnd = useListEnd(list, {
    flags: cargoList.pagingFlags,
    rows: cargos,
    loadNextPage: cargoList.loadNextPage,
  });
  const renderCargoItem = useRenderCargoItem();
  const filterSheet = useFilterSheet({ onApply: cargoList.applyFilters, onClear: cargoList.clearFilters });
  const scanner = useScanLauncher({
    pending: { title: 'İzin Gerekli', message: 'Kamera izni kontrol ediliyor...' },
    denied: { title: 'İzin Reddedildi', message: 'Kamera kullanımı için izin vermelisiniz' },
    clearPauseOnOpen: true,
    onCode: (code) => {
      noteSettled();
      setSearchText(code);
      searchCargo(code);
    },
  });
  const activeFilterCount = getActiveFilterCount(cargoList.appliedFilters);
  const { input, focusSearch, noteTyped, noteSettled } = useSearchFocus({
    drawn: !cargoList.loading,
    scannerOpen: scanner.visible,
    searchText,
  });
  useReturnForward();
  const clearSearch = () => {
    noteSettled();
    cargoList.clearSearch();
    // The clear button took the focus with the press.
    focusSearch();
  };
  const { staleText, failure } = cargoList;
  const stale = staleText !== null && failure !== null;

  // A reset load over an empty list is the whole-screen loading view; over rows, and during a
  // search, the rows stay dimmed under a busy sign in the search bar until the reply replaces them.
  if (cargoList.loading) {
    return <CargoListLoading />;
  }

  return (
    <View style={styles.screen}>
      <SearchBar
        inputRef={input}
        searchText={searchText}
        onChangeText={(text) => {
          noteTyped();
          setSearchText(text);
        }}
        onSubmit={(typedText) => {
          // The bar selects the whole text at once after this.
          noteSettled();
          cargoList.submitSearch(typedText);
        }}
        onClear={clearSearch}
        busy={replacing}
        onScan={scanner.open}
        activeFilterCount={activeFilterCount}
        onOpenFilters={filterSheet.open}
      />
      <OutboxLine />

      {stale ? <StaleResultLine text={staleText} failure={failure} /> : null}

      <View style={[styles.listArea, (replacing || stale) && styles.dimmed]}>
        <CargoVirtualList
          ref={list}
          testID="cargo-list"
          data={cargos}
          renderItem={renderCargoItem}
          keyExtractor={keyExtractor}
          getItemType={cardKind}
          onEndReached={listEnd.onEndReached}
          onEndReachedThreshold={END_THRESHOLD}
          onCommitLayoutEffect={listEnd.onCommitLayoutEffect}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
          ListEmptyComponent={
            <CargoListEmpty
              failure={cargoList.failure}
              filtered={searchText !== '' || activeFilterCount > 0}
              searchedFor={cargoList.searchedFor}
            />
          }
          ListFooterComponent={renderCargoListFooter(cargoList)}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
        />
      </View>

      <FilterSheet
        visible={filterSheet.visible}
        pendingFilters={filterSheet.pendingFilters}
        onChange={filterSheet.change}
        onClose={filterSheet.close}
        onApply={filterSheet.apply}
        onClear={filterSheet.clear}
        cargoCompanies={filterSheet.names.cargoCompanies}
        companiesLoading={filterSheet.names.companiesLoading}
        brands={filterSheet.names.brands}
        brandsLoading={filterSheet.names.brandsLoading}
      />

      <CargoListScanner scanner={scanner} onDismissed={focusSearch} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  listArea: {
    flex: 1,
  },
  dimmed: {
    opacity: 0.4,
  },
  listContent: {
    paddingTop: spacing.md,
  },
});
