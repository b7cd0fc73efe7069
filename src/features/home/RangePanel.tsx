// The dashboard's range panel, which opens under the filter bar: the two date buttons and "Filtrele".
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { DateButton } from './DateButton';
import type { PickerTarget } from './useDashboard';
import type { PanelAnimation } from './usePanelAnimation';

/**
 * The bar owns the panel's state and passes it down whole; the panel keeps none of its own.
 */
export interface RangePanelProps {
  /**
   * Must be the very object the bar's toggle and chevron use: a second `usePanelAnimation` call
   * would have its own state, and the toggle would not move this panel.
   */
  panel: PanelAnimation;
  dateFrom: Date;
  dateTo: Date;
  /**
   * Records which date is being picked; the new date comes back later through `dateFrom` or
   * `dateTo`.
   */
  openPicker: (target: PickerTarget) => void;
  /** "Filtrele". */
  onApply: () => void;
}

/**
 * The panel under the bar: the two date buttons and "Filtrele", clipped to the panel's animated
 * height and faded with it. Closed, it cannot be touched, focused or read.
 */
export function RangePanel({ panel, dateFrom, dateTo, openPicker, onApply }: RangePanelProps) {
  const { panelOpen, panelHeight, panelOpacity } = panel;
  // Both animated values live in state and keep their identity, so this array is built once per
  // mount and the animation moves without a render.
  const panelStyle = useMemo(
    () => [styles.panel, { height: panelHeight, opacity: panelOpacity }],
    [panelHeight, panelOpacity],
  );
  // After the first opening the panel stays mounted at height 0, so `panelOpen` and not the height
  // decides what can be reached. It turns false as closing starts, so a second press on "Filtrele"
  // during the 200 ms of shrinking does nothing. `onLayout` sits on the inner view because the
  // outer one reports the animated height: content of 130.4 raises the open height from 112 to
  // 131.
  return (
    <Animated.View
      style={panelStyle}
      pointerEvents={panelOpen ? 'auto' : 'none'}
      accessibilityElementsHidden={!panelOpen}
      importantForAccessibility={panelOpen ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!panelOpen}
    >
      <View style={styles.panelInner} onLayout={panel.measurePanelContent}>
        <View style={styles.dateRow}>
          <DateButton
            label="Başlangıç"
            date={dateFrom}
            focusable={panelOpen}
            onPress={() => openPicker('from')}
          />
          <Ionicons name="arrow-forward" size={fontSize.lg} color={colors.textSecondary} />
          <DateButton label="Bitiş" date={dateTo} focusable={panelOpen} onPress={() => openPicker('to')} />
        </View>
        <Pressable
          onPress={onApply}
          focusable={panelOpen}
          accessibilityRole="button"
          accessibilityLabel="Filtrele"
          style={({ pressed }) => [styles.applyButton, pressed && styles.pressed]}
        >
          <Ionicons name="search" size={fontSize.md} color={colors.white} />
          <Text style={styles.applyText}>Filtrele</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * `paddingTop` belongs to `panelInner`, so that it counts in the measured height and is clipped
 * away with the rest at height 0.
 */
const styles = StyleSheet.create({
  pressed: {
    opacity: 0.7,
  },
  panel: {
    overflow: 'hidden',
    marginHorizontal: spacing.md,
  },
  panelInner: {
    gap: spacing.sm,
    paddingTop: spacing.sm,
  },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  applyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: spacing.xxl,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primary,
  },
  applyText: {
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.white,
  },
});
