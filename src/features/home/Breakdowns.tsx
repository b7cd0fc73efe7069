// The two breakdowns under the figure cards, per carrier (with bars) and per sorter, as rows of
// the dashboard's virtualised list: a section's title, then its entries or the empty text. The
// carrier rows together make one white panel: the first rounds its top, the last its bottom.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SorterCount, StatisticsRecord } from '@/services/api';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { CargoCompanyCard } from './CargoCompanyCard';
import { SorterCard } from './SorterCard';
import { carrierBars, sorterEntries, type CarrierBar } from './statistics';

const EMPTY_LIST_TEXT = 'Henüz kargo bulunmuyor';

export type BreakdownRow =
  | { kind: 'title'; key: string; icon: ComponentProps<typeof Ionicons>['name']; title: string }
  | { kind: 'empty'; key: string }
  | { kind: 'carrier'; key: string; bar: CarrierBar; first: boolean; last: boolean }
  | { kind: 'sorter'; key: string; entry: SorterCount; last: boolean };

/** The rows of both breakdowns, in the order drawn; each section decides its empty text on its own. */
export function breakdownRows(statistics: StatisticsRecord): BreakdownRow[] {
  const bars = carrierBars(statistics.by_cargo_company);
  const sorters = sorterEntries(statistics.by_sorter);
  const rows: BreakdownRow[] = [
    { kind: 'title', key: 'carriers', icon: 'business', title: 'Kargo Firması Bazında' },
  ];
  if (bars.length === 0) rows.push({ kind: 'empty', key: 'carriers-empty' });
  bars.forEach((bar, i) =>
    rows.push({ kind: 'carrier', key: `c${i}`, bar, first: i === 0, last: i === bars.length - 1 }),
  );
  rows.push({ kind: 'title', key: 'sorters', icon: 'git-branch', title: 'Sorter Bazında Dağılım' });
  if (sorters.length === 0) rows.push({ kind: 'empty', key: 'sorters-empty' });
  sorters.forEach((entry, i) =>
    rows.push({ kind: 'sorter', key: `s${i}`, entry, last: i === sorters.length - 1 }),
  );
  return rows;
}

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
