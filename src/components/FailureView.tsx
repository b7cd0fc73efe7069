// What a screen shows where a load failed: a glyph, what went wrong and "Tekrar Dene".
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

import { RetryButton } from './RetryButton';

export interface FailureViewProps {
  /** The headline, in bold. */
  title?: string;
  /** The explanation under it. */
  message?: string;
  onRetry: () => void;
  /** While a retry is under way: "Tekrar Dene" takes no presses. */
  retrying?: boolean;
  glyph?: ComponentProps<typeof Ionicons>['name'];
  /** A view of its own filling the screen, read out as an alert; otherwise a part of one. */
  fillScreen?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function FailureView({
  title,
  message,
  onRetry,
  retrying,
  glyph = 'alert-circle-outline',
  fillScreen = false,
  style,
}: FailureViewProps) {
  return (
    <View
      style={[styles.view, fillScreen && styles.screen, style]}
      accessibilityRole={fillScreen ? 'alert' : undefined}
    >
      <Ionicons name={glyph} size={fontSize.xxxl * 2} color={colors.danger} />
      {title !== undefined ? (
        <Text style={styles.title} role={fillScreen ? 'heading' : undefined}>
          {title}
        </Text>
      ) : null}
      {message !== undefined ? <Text style={styles.message}>{message}</Text> : null}
      <RetryButton onPress={onRetry} busy={retrying} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xl,
  },
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  title: {
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    fontSize: fontSize.md,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  retry: {
    marginTop: spacing.md,
  },
});
