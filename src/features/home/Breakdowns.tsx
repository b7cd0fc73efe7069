// The two breakdowns under the figure cards: per carrier (with bars) and per sorter.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StatisticsRecord } from '@/services/api';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { CargoCompanyCard } from './CargoCompanyCard';
import { SorterCard } from './SorterCard';
import { carrierBars, sorterEntries } from './statistics';

const EMPTY_LIST_TEXT = 'Henüz kargo bulunmuyor';

interface SectionProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  children: ReactNode | null;
}

function Section({ icon, title, children }: SectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitleRow}>
        <Ionicons name={icon} size={fontSize.lg} color={colors.text} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      {children ?? <Text style={styles.emptyListText}>{EMPTY_LIST_TEXT}</Text>}
    </View>
  );
}

export function Breakdowns({ statistics }: { statistics: StatisticsRecord }) {
  const bars = carrierBars(statistics.by_cargo_company);
  const sorters = sorterEntries(statistics.by_sorter);
  return (
    <>
      <Section icon="business" title="Kargo Firması Bazında">
        {bars.length > 0 ? (
          <View style={styles.panelCard}>
            {bars.map((bar, i) => (
              <CargoCompanyCard
                key={`${bar.entry.cargo_company}-${i}`}
                entry={bar.entry}
                color={bar.color}
                percent={bar.percent}
              />
            ))}
          </View>
        ) : null}
      </Section>
      <Section icon="git-branch" title="Sorter Bazında Dağılım">
        {sorters.length > 0 ? (
          <View style={styles.sorterList}>
            {sorters.map((entry, i) => (
              <SorterCard key={`${entry.sorter_no}-${i}`} entry={entry} />
            ))}
          </View>
        ) : null}
      </Section>
    </>
  );
}

const styles = StyleSheet.create({
  section: {
    marginTop: spacing.lg,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  sectionTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  sectionTitle: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  panelCard: {
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  sorterList: {
    gap: spacing.sm,
  },
  emptyListText: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    textAlign: 'center',
    paddingVertical: spacing.md,
  },
});
