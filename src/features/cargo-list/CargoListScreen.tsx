// The cargo list: newest received first, 50 to a page, with a search by cargo number, the
// barcode scanner, the filter sheet, swipe-to-copy and the media screen of a cargo with media.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, Modal, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { FailureView } from '@/components/FailureView';
import { RetryButton } from '@/components/RetryButton';
import { useScanLauncher } from '@/features/scanner/useScanLauncher';
import { addCargoHref } from '@/features/add-cargo/addCargoRoute';
import { BarcodeScanView } from '@/features/scanner/BarcodeScanView';
import { showAlert } from '@/platform/alert';
import { setClipboardText } from '@/platform/clipboard';
import { useHeaderRefresh } from '@/platform/headerRefresh';
import type { CargoRecord } from '@/services/api';
import { colors, fontSize, spacing } from '@/theme';

import { CargoCard, type SwipedRow } from './CargoCard';
import { CargoListLoading } from './CargoListLoading';
import { CargoVirtualList } from './CargoVirtualList';
import { getActiveFilterCount } from './cargoFilters';
import { FilterSheet } from './FilterSheet';
import { SearchBar } from './SearchBar';
import { useCargoList } from './useCargoList';
import { useFilterSheet } from './useFilterSheet';

const keyExtractor = (item: CargoRecord, index: number) => `${item.id}-${index}`;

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

export default function CargoListScreen() {
  const router = useRouter();
  const list = useRef<FlashListRef<CargoRecord>>(null);
  const cargoList = useCargoList({
    onReplaceStart: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
  });
  const {
    cargos,
    loading,
    refreshing,
    replacing,
    loadingMore,
    nextPageFailed,
    failure,
    searchText,
    searchedFor,
    setSearchText,
    appliedFilters,
    loadNextPage,
    retryNextPage,
    searchCargo,
    submitSearch,
    clearSearch,
    refresh,
  } = cargoList;
  useHeaderRefresh(refresh, refreshing);
  const navigation = useNavigation();
  // Under another screen of the stack or behind another tab the list is still mounted; in the
  // browser it is hidden (display: none), lays out at zero size and takes its end for reached
  // whenever it commits, and every page that arrives commits again: it would page through every
  // cargo in the background. Only the list on screen asks for the next page.
  const onEndReached = useCallback(() => {
    if (navigation.isFocused()) loadNextPage();
  }, [navigation, loadNextPage]);
  const filterSheet = useFilterSheet({ onApply: cargoList.applyFilters, onClear: cargoList.clearFilters });
  const scanner = useScanLauncher({
    pending: { title: 'İzin Gerekli', message: 'Kamera izni kontrol ediliyor...' },
    denied: { title: 'İzin Reddedildi', message: 'Kamera kullanımı için izin vermelisiniz' },
    clearPauseOnOpen: true,
    onCode: (code) => {
      setSearchText(code);
      searchCargo(code);
    },
  });

  const activeFilterCount = getActiveFilterCount(appliedFilters);

  const openMedia = useCallback(
    (cargoNo: string) => {
      router.push({ pathname: '/(tabs)/cargo/media', params: { cargo_no: cargoNo } });
    },
    [router],
  );

  const renderCargoItem = useCallback(
    ({ item }: ListRenderItemInfo<CargoRecord>) => (
      <CargoCard cargo={item} onOpenMedia={openMedia} onCopy={copyCargoNo} />
    ),
    [openMedia],
  );

  // A reset load over an empty list is the whole-screen loading view; over rows, and during a
  // search, the rows stay dimmed under a busy sign in the search bar until the reply replaces them.
  if (loading) {
    return <CargoListLoading />;
  }

  const filtered = searchText !== '' || activeFilterCount > 0;
  const emptyState = (
    <View style={styles.empty}>
      <Ionicons name="cube-outline" size={fontSize.xxxl * 2} color={colors.textSecondary} />
      <Text style={styles.emptyTitle}>{filtered ? 'Kargo Bulunamadı' : 'Henüz Kargo Yok'}</Text>
      <Text style={styles.emptyText}>
        {filtered
          ? 'Arama/filtre kriterlerinize uygun kargo bulunamadı'
          : 'Yeni kargo eklemek için + butonuna dokunun'}
      </Text>
      {/* A number searched (typed or scanned) and not found: register it without scanning again. */}
      {filtered && searchedFor !== undefined ? (
        <Button
          label="Kargo Ekle"
          onPress={() => router.push(addCargoHref(searchedFor))}
          style={styles.emptyAction}
        />
      ) : null}
    </View>
  );
  const failureView = failure ? (
    <FailureView
      title={failure.message}
      onRetry={failure.retry}
      secondAction={failure.loginAgain}
      style={styles.failure}
    />
  ) : null;
  let footer = null;
  if (loadingMore) {
    footer = (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.footerText}>Daha fazla yükleniyor...</Text>
      </View>
    );
  } else if (nextPageFailed) {
    footer = (
      <View style={styles.footer}>
        <Text style={styles.footerText}>Sonraki sayfa yüklenemedi</Text>
        <RetryButton onPress={retryNextPage} variant="inline" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <SearchBar
        searchText={searchText}
        onChangeText={setSearchText}
        onSubmit={submitSearch}
        onClear={clearSearch}
        busy={replacing}
        onScan={scanner.open}
        activeFilterCount={activeFilterCount}
        onOpenFilters={filterSheet.open}
      />

      <View style={[styles.listArea, replacing && styles.dimmed]}>
        <CargoVirtualList
          ref={list}
          testID="cargo-list"
          data={cargos}
          renderItem={renderCargoItem}
          keyExtractor={keyExtractor}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
          ListEmptyComponent={failureView ?? emptyState}
          ListFooterComponent={footer}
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

      <Modal
        visible={scanner.visible}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={scanner.close}
        // The scan view has no title; in the browser its layer is named after the button that opens it.
        aria-label="Barkod Tara"
      >
        <View style={styles.scanner}>
          <BarcodeScanView hint="Kargo barkodunu karenin içine hizalayın" {...scanner.viewProps} />
        </View>
      </Modal>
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
  failure: {
    paddingVertical: spacing.xxl * 2,
  },
  listContent: {
    paddingTop: spacing.md,
  },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl * 2,
  },
  emptyTitle: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  emptyText: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  emptyAction: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.xl,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  footerText: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  scanner: {
    flex: 1,
    backgroundColor: colors.black,
  },
});
