// The two breakdowns under the figure cards, per carrier (with bars) and per sorter, as rows of
// the dashboard's virtualised list: a section's title, then its entries or the empty text. The
// carrier rows together make one white panel: the first rounds its top, the last its bottom.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CompanyCount, SorterCount, StatisticsRecord } from '@/services/api';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { CargoCompanyCard } from './CargoCompanyCard';
import { SorterCard } from './SorterCard';
import { carrierBar, carrierEntries, maxCarrierCount, sorterEntries, type CarrierBar } from './statistics';

const EMPTY_LIST_TEXT = 'Henüz kargo bulunmuyor';

type Mark =
  { kind: 'title'; icon: ComponentProps<typeof Ionicons>['name']; title: string } | { kind: 'empty' };

const CARRIERS_TITLE: Mark = { kind: 'title', icon: 'business', title: 'Kargo Firması Bazında' };
const SORTERS_TITLE: Mark = { kind: 'title', icon: 'git-branch', title: 'Sorter Bazında Dağılım' };
const EMPTY_LIST: Mark = { kind: 'empty' };

/** What a row of the list draws. */
export type BreakdownRow =
  | Mark
  | { kind: 'carrier'; bar: CarrierBar; first: boolean; last: boolean }
  | { kind: 'sorter'; entry: SorterCount; last: boolean };

/**
 * Both breakdowns as the list's items: the section titles and empty texts, and the service's
 * entries themselves, unwrapped. A row's bar and position are worked out only when it is drawn,
 * so that a reply of any length costs one pass over its entries before the first drawing.
 */
export interface Breakdowns {
  items: readonly (Mark | CompanyCount | SorterCount)[];
  carriers: { start: number; count: number; maxCount: number };
  sorters: { start: number; count: number };
}

export function breakdowns(statistics: StatisticsRecord): Breakdowns {
  const carriers = carrierEntries(statistics.by_cargo_company);
  const sorters = sorterEntries(statistics.by_sorter);
  const carrierRows = carriers.length > 0 ? carriers : [EMPTY_LIST];
  const sorterRows = sorters.length > 0 ? sorters : [EMPTY_LIST];
  const items = ([CARRIERS_TITLE] as Breakdowns['items'][number][]).concat(
    carrierRows,
    [SORTERS_TITLE],
    sorterRows,
  );
  return {
    items,
    carriers: { start: 1, count: carriers.length, maxCount: maxCarrierCount(carriers) },
    sorters: { start: carrierRows.length + 2, count: sorters.length },
  };
}

const within = (index: number, { start, count }: { start: number; count: number }) =>
  index >= start && index < start + count;

/** The kind of the row at `index`, for the list's recycling, without building the row. */
export function rowKind(list: Breakdowns, index: number): BreakdownRow['kind'] {
  if (within(index, list.carriers)) return 'carrier';
  if (within(index, list.sorters)) return 'sorter';
  return (list.items[index] as Mark).kind;
}

export function rowAt(list: Breakdowns, index: number): BreakdownRow {
  const { carriers, sorters } = list;
  if (within(index, carriers)) {
    const i = index - carriers.start;
    const bar = carrierBar(list.items[index] as CompanyCount, i, carriers.maxCount);
    return { kind: 'carrier', bar, first: i === 0, last: i === carriers.count - 1 };
  }
  if (within(index, sorters)) {
    const entry = list.items[index] as SorterCount;
    return { kind: 'sorter', entry, last: index - sorters.start === sorters.count - 1 };
  }
  return list.items[index] as Mark;
}

/** The props of the dashboard's list for the breakdowns of `statistics` (none: no rows). */
export function useBreakdownList(statistics: StatisticsRecord | null) {
  const list = useMemo(() => (statistics ? breakdowns(statistics) : null), [statistics]);
  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<unknown>) => (list ? <BreakdownRowView row={rowAt(list, index)} /> : null),
    [list],
  );
  const getItemType = useCallback(
    (_item: unknown, index: number) => (list ? rowKind(list, index) : 'empty'),
    [list],
  );
  return { list, data: list?.items ?? [], renderItem, getItemType, keyExtractor: rowKey };
}

const rowKey = (_item: unknown, index: number) => String(index);

export function BreakdownRowView({ row }: { row: BreakdownRow }) {
  switch (row.kind) {
    case 'title':
      return (
        <View style={styles.sectionTitleRow}>
          <Ionicons name={row.icon} size={fontSize.lg} color={colors.text} />
          <Text style={styles.sectionTitle}>{row.title}</Text>
        </View>
      );
    case 'empty':
      return <Text style={styles.emptyListText}>{EMPTY_LIST_TEXT}</Text>;
    case 'carrier':
      return (
        <View style={styles.sectionRow}>
          <View style={[styles.panelRow, row.first && styles.panelTop, row.last && styles.panelBottom]}>
            <CargoCompanyCard entry={row.bar.entry} color={row.bar.color} percent={row.bar.percent} />
          </View>
        </View>
      );
    case 'sorter':
      return (
        <View style={[styles.sectionRow, !row.last && styles.sorterGap]}>
          <SorterCard entry={row.entry} />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  sectionTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  sectionTitle: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  sectionRow: {
    paddingHorizontal: spacing.md,
  },
  panelRow: {
    backgroundColor: colors.white,
    paddingHorizontal: spacing.md,
  },
  panelTop: {
    paddingTop: spacing.sm,
    borderTopLeftRadius: borderRadius.lg,
    borderTopRightRadius: borderRadius.lg,
  },
  panelBottom: {
    paddingBottom: spacing.sm,
    borderBottomLeftRadius: borderRadius.lg,
    borderBottomRightRadius: borderRadius.lg,
  },
  sorterGap: {
    paddingBottom: spacing.sm,
  },
  emptyListText: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    textAlign: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
  },
});
