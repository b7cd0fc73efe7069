// "Tekrar Dene": the way forward from every failure view and failed footer. `solid` is the main
// action of a view (white on primary); `inline` sits in a line of text, such as a list's footer.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius, colors, fontSize, spacing } from '@/theme';

export const RETRY_LABEL = 'Tekrar Dene';

interface RetryButtonProps {
  onPress: () => void;
  variant?: 'solid' | 'inline';
  /** While a retry is under way: the button is dimmed and takes no presses. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function RetryButton({ onPress, variant = 'solid', busy = false, style }: RetryButtonProps) {
  const solid = variant === 'solid';
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={RETRY_LABEL}
      accessibilityState={busy ? { disabled: true, busy: true } : undefined}
      style={({ pressed }) => [
        solid ? styles.solid : styles.inline,
        style,
        (pressed || busy) && styles.pressed,
      ]}
    >
      <Ionicons
        name="refresh"
        size={solid ? fontSize.md : fontSize.sm}
        color={solid ? colors.white : colors.primary}
      />
      <Text style={solid ? styles.solidText : styles.inlineText}>{RETRY_LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  solid: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: spacing.xxl,
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primary,
  },
  solidText: {
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.white,
  },
  inline: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: spacing.xxl,
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  inlineText: {
    fontSize: fontSize.sm,
    fontWeight: '600',
    color: colors.primary,
  },
  pressed: {
    opacity: 0.7,
  },
});
