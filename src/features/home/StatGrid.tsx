// The six figure cards, two per row, titled for the day or for a chosen range.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StatisticsRecord } from '@/services/api';
import { colors, spacing } from '@/theme';
import { statAccents } from '@/theme/fixedColors';

import { StatCard } from './StatCard';

/**
 * The fields of the statistics record that have a card; StatGrid indexes the record with them, so
 * each name must be a key of StatisticsRecord.
 */
type StatField =
  'total_cargo' | 'today_cargo' | 'today_sorted' | 'unsorted_cargo' | 'today_shipment' | 'unshipped_cargo';

interface StatCardSpec {
  field: StatField;
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  /**
   * Shown in place of title when the figures cover a range. The field read stays the same:
   * today_cargo is "Bugünkü Kargo" for the day and "Dönem Kargoları" for a range.
   */
  rangeTitle: string;
  color: string;
}

/**
 * The order here is the order on screen. The tuple type makes the compiler refuse a row without
 * exactly two cards. Fields also serve as React keys, a row taking that of its first card, so a
 * field should appear only once.
 */
const STAT_ROWS: [StatCardSpec, StatCardSpec][] = [
  [
    {
      field: 'total_cargo',
      icon: 'cube',
      title: 'Toplam Kargo',
      rangeTitle: 'Toplam Kargo',
      color: colors.primary,
    },
    {
      field: 'today_cargo',
      icon: 'today',
      title: 'Bugünkü Kargo',
      rangeTitle: 'Dönem Kargoları',
      color: colors.success,
    },
  ],
  [
    {
      field: 'today_sorted',
      icon: 'checkmark-circle',
      title: 'Bugün İşlenen',
      rangeTitle: 'Dönemde İşlenen',
      color: statAccents.sorted,
    },
    {
      field: 'unsorted_cargo',
      icon: 'time',
      title: 'İşlem Bekleyen',
      rangeTitle: 'İşlem Bekleyen',
      color: statAccents.unsorted,
    },
  ],
  [
    {
      field: 'today_shipment',
      icon: 'car',
      title: 'Bugün Teslim Edilen',
      rangeTitle: 'Dönemde Teslim Edilen',
      color: statAccents.shipped,
    },
    {
      field: 'unshipped_cargo',
      icon: 'hourglass-outline',
      title: 'Teslim Bekleyen',
      rangeTitle: 'Teslim Bekleyen',
      color: statAccents.unshipped,
    },
  ],
];

interface Props {
  statistics: StatisticsRecord;
  /**
   * HomeScreen passes shownRange !== null, so the titles follow the figures on screen and not a
   * range whose figures are still loading.
   */
  rangeActive: boolean;
}

/**
 * Changes titles only; the values go to StatCard as they came, which turns absent ones into 0.
 */
export function StatGrid({ statistics, rangeActive }: Props) {
  return (
    <View style={styles.cards}>
      {STAT_ROWS.map((row) => (
        <View key={row[0].field} style={styles.cardRow}>
          {row.map((card) => (
            <StatCard
              key={card.field}
              icon={card.icon}
              title={rangeActive ? card.rangeTitle : card.title}
              value={statistics[card.field]}
              color={card.color}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cards: {
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    marginTop: spacing.md,
  },
  cardRow: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
});
