/*
 * Renders one row of account data: an icon and, beside it, a small label over its value in bold.
 * The row is one accessibility element, so a screen reader announces both texts together, while
 * the value itself can still be selected.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

export interface ProfileItemProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  value: string;
  /** Draws the separator line under the item. */
  separator?: boolean;
}

/**
 * With an empty value the announcement is the bare label, without a dangling colon: "Rol" and
 * "operator" give "Rol: operator", "Rol" and "" give "Rol".
 */
export function ProfileItem({ icon, label, value, separator = false }: ProfileItemProps) {
  return (
    <View
      accessible
      accessibilityLabel={value === '' ? label : `${label}: ${value}`}
      style={[styles.item, separator && styles.separator]}
    >
      <Ionicons name={icon} size={fontSize.xl} color={colors.primary} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} selectable>
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md - spacing.xs,
  },
  separator: {
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  texts: {
    flex: 1,
    gap: spacing.xs / 2,
  },
  label: {
    fontSize: fontSize.xs,
    color: colors.textSecondary,
  },
  value: {
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.text,
  },
});
