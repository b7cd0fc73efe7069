// The app's button: a label on the primary colour, or on the light fill with a border for the
// lesser of two actions. While `busy` it takes no presses, is dimmed and shows `busyLabel` (or a
// spinner) in place of its label.
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius, colors, fontSize, spacing } from '@/theme';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: 'primary' | 'secondary';
  busy?: boolean;
  /** Shown (and announced) in place of the label while busy; without it a spinner stands there. */
  busyLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export const BUSY_OPACITY = 0.6;

export function Button({
  label,
  onPress,
  variant = 'primary',
  busy = false,
  busyLabel,
  disabled = false,
  style,
}: ButtonProps) {
  const primary = variant === 'primary';
  const off = disabled || busy;
  const shownLabel = busy && busyLabel !== undefined ? busyLabel : label;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={shownLabel}
      accessibilityState={{ disabled: off, busy }}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        style,
        busy && styles.busy,
        pressed && styles.pressed,
      ]}
    >
      {busy && busyLabel === undefined ? (
        <ActivityIndicator size="small" color={primary ? colors.white : colors.primary} />
      ) : (
        <Text style={primary ? styles.primaryText : styles.secondaryText}>{shownLabel}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: spacing.xxl,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.md,
  },
  primary: {
    backgroundColor: colors.primary,
  },
  secondary: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
  },
  busy: {
    opacity: BUSY_OPACITY,
  },
  pressed: {
    opacity: 0.7,
  },
  primaryText: {
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.white,
  },
  secondaryText: {
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.text,
  },
});
