/*
 * Draws one tappable menu line with a leading glyph, a label and a trailing chevron, and passes
 * the tap to the caller's handler without keeping any state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

export interface MenuButtonProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  /**
   * Applies to the leading glyph and the label; the chevron stays in the secondary text colour.
   */
  color: string;
  onPress: () => void;
}

export function MenuButton({ icon, label, color, onPress }: MenuButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={fontSize.xl} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
      <Ionicons name="chevron-forward" size={fontSize.lg} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * The label's `flex: 1` takes up the free width, which keeps the chevron at the far edge however
 * short the text is.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  pressed: {
    opacity: 0.6,
  },
  label: {
    flex: 1,
    fontSize: fontSize.md,
    fontWeight: '500',
  },
});
