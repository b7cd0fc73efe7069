// The dashboard's date filter: the bar with the range in force and its buttons, and the panel
// that opens under it with the two date buttons and "Filtrele". The bar opens and closes its
// panel itself; the dashboard hands it the range and the actions that load figures for it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { tint } from '@/theme/fixedColors';

import { rangeBadgeText, rangeDays } from './dashboardRules';
import { RangePanel } from './RangePanel';
import type { Dashboard } from './useDashboard';
import { usePanelAnimation } from './usePanelAnimation';

export type RangeFilterBarProps = Pick<
  Dashboard,
  'dateFrom' | 'dateTo' | 'rangeActive' | 'shownRange' | 'openPicker' | 'applyFilter' | 'clearFilter'
>;

export function RangeFilterBar({
  dateFrom,
  dateTo,
  rangeActive,
  shownRange,
  openPicker,
  applyFilter,
  clearFilter,
}: RangeFilterBarProps) {
  const panel = usePanelAnimation();
  const { panelOpen, chevronRotate, closePanel } = panel;
  // An order check that fails leaves the panel open, with the dates to mend.
  const apply = () => {
    if (applyFilter()) closePanel();
  };
  const clear = () => {
    clearFilter();
    closePanel();
  };
  // Kept from render to render: an animated view given new style objects rebuilds its bindings
  // to the animated values.
  const chevronStyle = useMemo(
    () => (chevronRotate ? { transform: [{ rotate: chevronRotate }] } : null),
    [chevronRotate],
  );
  // The badge names the range of the figures on screen; the dates being edited show only in the
  // date buttons. "Temizle" stays while a range is in force or its figures are still shown.
  return (
    <>
      <View style={styles.filterBar}>
        {shownRange ? (
          <View style={styles.rangeBadge}>
            <Ionicons name="funnel" size={fontSize.sm} color={colors.primary} />
            <Text style={styles.rangeBadgeText}>{rangeBadgeText(...rangeDays(shownRange))}</Text>
          </View>
        ) : (
          <Text style={styles.filterLabel}>Tarih Filtresi</Text>
        )}
        <View style={styles.filterActions}>
          {(rangeActive || shownRange) && (
            <Pressable
              onPress={clear}
              accessibilityRole="button"
              accessibilityLabel="Temizle"
              style={({ pressed }) => [styles.clearButton, pressed && styles.pressed]}
            >
              <Ionicons name="close-circle" size={fontSize.md} color={colors.danger} />
              <Text style={styles.clearText}>Temizle</Text>
            </Pressable>
          )}
          <Pressable
            onPress={panel.togglePanel}
            accessibilityRole="button"
            accessibilityLabel={panelOpen ? 'Kapat' : 'Seç'}
            accessibilityState={{ expanded: panelOpen }}
            style={({ pressed }) => [styles.toggleButton, pressed && styles.pressed]}
          >
            <Ionicons name="calendar-outline" size={fontSize.md} color={colors.primary} />
            <Text style={styles.toggleText}>{panelOpen ? 'Kapat' : 'Seç'}</Text>
            {chevronStyle ? (
              <Animated.View style={chevronStyle}>
                <Ionicons name="chevron-down" size={fontSize.sm} color={colors.primary} />
              </Animated.View>
            ) : (
              <Ionicons name="chevron-down" size={fontSize.sm} color={colors.primary} />
            )}
          </Pressable>
        </View>
      </View>

      {panel.panelDrawn && (
        <RangePanel
          panel={panel}
          dateFrom={dateFrom}
          dateTo={dateTo}
          openPicker={openPicker}
          onApply={apply}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  pressed: {
    opacity: 0.7,
  },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
  },
  filterLabel: {
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.text,
  },
  rangeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    gap: spacing.xs,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.md,
    backgroundColor: tint(colors.primary, '15'),
  },
  rangeBadgeText: {
    flexShrink: 1,
    fontSize: fontSize.xs,
    fontWeight: '600',
    color: colors.primary,
  },
  filterActions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  clearButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: spacing.xxl,
    paddingVertical: spacing.xs,
  },
  clearText: {
    fontSize: fontSize.sm,
    color: colors.danger,
  },
  toggleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: spacing.xxl,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xs,
    borderRadius: borderRadius.md,
    backgroundColor: colors.background,
  },
  toggleText: {
    fontSize: fontSize.sm,
    fontWeight: '600',
    color: colors.primary,
  },
});
