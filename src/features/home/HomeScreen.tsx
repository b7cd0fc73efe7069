// The home tab: a greeting and the facility's cargo figures for the current day or for a chosen
// date range, with a breakdown per carrier and per sorter.
//
// The page: the greeting, the filter bar and the figure cards, then the breakdowns' rows. A
// facility's few carriers and sorters make a plain scrolling page, drawn in one pass; a reply
// with more rows than any facility has is one virtualised list, the rest its header, its rows
// drawn as they come into view, so that any number of carriers or sorters costs no more than a
// screenful of rows.
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { DatePicker } from '@/platform/datePicker';
import { REFRESH_HINT, useHeaderRefresh } from '@/platform/headerRefresh';
import { useAuth } from '@/session/AuthProvider';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { BreakdownRowView, rowAt, useBreakdownList } from './Breakdowns';
import { RangeFilterBar } from './RangeFilterBar';
import { StatGrid } from './StatGrid';
import { useDashboard } from './useDashboard';

const NO_ANCHOR = { disabled: true };

/**
 * Breakdown rows up to which the page is a plain scroll view. The virtualised list measures its
 * window and every row it draws and then draws again, which costs the page's first paint after a
 * login more than a few dozen rows drawn at once.
 */
export const PLAIN_PAGE_ROWS = 100;

export default function HomeScreen() {
  const { user } = useAuth();
  const dashboard = useDashboard();
  const { statistics, shownRange, loading, reloading, refreshing, pickerTarget } = dashboard;
  useHeaderRefresh(dashboard.refresh, refreshing);
  const breakdownList = useBreakdownList(statistics);

  if (loading) {
    return <Loading glyph="stats-chart" text="İstatistikler yükleniyor..." />;
  }

  const top = (
    <>
      <View style={styles.header}>
        <Text style={styles.greeting}>Hoş geldiniz,</Text>
        <Text style={styles.userName}>{user?.full_name ?? ''}</Text>
        <Text style={styles.companyName}>{user?.company_name ?? ''}</Text>
      </View>

      <RangeFilterBar {...dashboard} />

      {reloading && (
        <View style={styles.reloadingBar}>
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={styles.reloadingText}>Güncelleniyor...</Text>
        </View>
      )}

      {statistics ? (
        <StatGrid statistics={statistics} rangeActive={shownRange !== null} />
      ) : (
        <View style={styles.emptyState}>
          <Ionicons name="bar-chart-outline" size={fontSize.xxxl * 2} color={colors.textSecondary} />
          <Text style={styles.emptyTitle}>İstatistik bulunamadı</Text>
          <Text style={styles.emptyHint}>{REFRESH_HINT}</Text>
        </View>
      )}
    </>
  );

  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={dashboard.refresh} colors={[colors.primary]} />
  );
  const { list, ...listProps } = breakdownList;
  return (
    <View style={styles.screen}>
      {!list || list.items.length <= PLAIN_PAGE_ROWS ? (
        <ScrollView
          testID="home-scroll"
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
        >
          {top}
          {list?.items.map((_item, index) => (
            <BreakdownRowView key={index} row={rowAt(list, index)} />
          ))}
        </ScrollView>
      ) : (
        <FlashList
          testID="home-scroll"
          {...listProps}
          ListHeaderComponent={top}
          // The page is read from the top: a panel opening above the rows pushes them down, as
          // on any page, instead of the list scrolling to keep them in place.
          maintainVisibleContentPosition={NO_ANCHOR}
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
        />
      )}

      {pickerTarget && (
        <DatePicker
          value={pickerTarget === 'from' ? dashboard.dateFrom : dashboard.dateTo}
          maximumDate={new Date()}
          onChange={dashboard.handlePickerChange}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingBottom: spacing.xl,
  },
  header: {
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
    borderBottomLeftRadius: borderRadius.xl,
    borderBottomRightRadius: borderRadius.xl,
    gap: spacing.xs,
  },
  greeting: {
    fontSize: fontSize.md,
    color: colors.white,
  },
  userName: {
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.white,
  },
  companyName: {
    fontSize: fontSize.sm,
    color: colors.white,
  },
  reloadingBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  reloadingText: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  emptyState: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.lg,
  },
  emptyTitle: {
    fontSize: fontSize.lg,
    fontWeight: '600',
    color: colors.text,
  },
  emptyHint: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
