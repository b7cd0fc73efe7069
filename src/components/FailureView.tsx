// What a screen shows where a load failed: a glyph, what went wrong and "Tekrar Dene", and below
// it, where the screen gives one, a second way on (such as "Giriş Yap" once the login is gone).
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

import { Button } from './Button';
import { RetryButton } from './RetryButton';

/** A button of the view besides "Tekrar Dene". */
export interface FailureAction {
  label: string;
  onPress: () => void;
}

export interface FailureViewProps {
  /** The headline, in bold. */
  title?: string;
  /** The explanation under it. */
  message?: string;
  onRetry: () => void;
  /** A second button, under "Tekrar Dene". */
  secondAction?: FailureAction;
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
  secondAction,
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
      {secondAction ? (
        <Button label={secondAction.label} onPress={secondAction.onPress} variant="secondary" />
      ) : null}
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
