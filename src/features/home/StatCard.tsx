/*
 * Draws one figure of the dashboard as a card with an icon, the value and a title, and puts the
 * same accent colour on the icon and the left edge.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { madeOncePer } from '@/lib/madeOnce';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { statValue } from './statistics';

export interface StatCardProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  /** The record's field as it came; missing, null, 0 and empty show as 0. */
  value: unknown;
  /**
   * Also the key under which accentStyle keeps its style object, so cards of equal colour share
   * one.
   */
  color: string;
}

/**
 * accentStyle is a const declared further down; that works because this body first runs at render,
 * after the module has loaded.
 */
export function StatCard({ icon, title, value, color }: StatCardProps) {
  const shown = String(statValue(value));
  return (
    <View accessible accessibilityLabel={`${title}: ${shown}`} style={[styles.card, accentStyle(color)]}>
      <Ionicons name={icon} size={fontSize.xxl} color={color} />
      <Text style={styles.value}>{shown}</Text>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
}

/** The accent on the card's left edge, one object per colour. */
const accentStyle = madeOncePer(
  (color: string) => color,
  (color): ViewStyle => ({ borderLeftColor: color }),
);

/**
 * The card sets only the width of the left border; its colour comes from accentStyle, which
 * follows it in the style array.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
    borderLeftWidth: spacing.xs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    gap: spacing.xs,
  },
  value: {
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.text,
  },
  title: {
    fontSize: fontSize.xs,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
