/*
 * Draws a label above a date in a pressable box and reports presses to its parent. It holds no
 * state: another date appears only when the parent passes one. The drawn text and the spoken label
 * share one formatted string, so they cannot differ.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { tint } from '@/theme/fixedColors';

import { toDisplayDate } from './dates';

export interface DateButtonProps {
  label: string;
  date: Date;
  onPress: () => void;
  /** False while the panel holding the button is closed, so that keyboard focus skips it. */
  focusable?: boolean;
}

/**
 * The spoken label joins both texts, as in "Bitiş: 20.01.2024", and HomeScreen's tests find the
 * button by the part before the colon.
 */
export function DateButton({ label, date, onPress, focusable = true }: DateButtonProps) {
  const shown = toDisplayDate(date);
  return (
    <Pressable
      onPress={onPress}
      focusable={focusable}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${shown}`}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name="calendar-outline" size={fontSize.lg} color={colors.primary} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.date}>{shown}</Text>
      </View>
    </Pressable>
  );
}

/**
 * With `flex: 1`, buttons side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: tint(colors.primary, '33'),
    borderRadius: borderRadius.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
  },
  pressed: {
    opacity: 0.7,
  },
  texts: {
    flexShrink: 1,
  },
  label: {
    fontSize: fontSize.xs,
    color: colors.textSecondary,
  },
  date: {
    fontSize: fontSize.sm,
    fontWeight: '600',
    color: colors.text,
  },
});
