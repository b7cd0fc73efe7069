// The recovery view of the root route: what the user sees, instead of an empty screen, when a
// screen throws while it is drawn. "Tekrar Dene" draws the route tree again, the session's
// provider included: the stored login is untouched and is checked again as at a start, and the
// gates send the user on from there.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ErrorBoundaryProps } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RetryButton } from './RetryButton';

import { colors, fontSize, spacing } from '@/theme';

export const RECOVERY_TITLE = 'Bir Sorun Oluştu';
export const RECOVERY_TEXT = 'Bu ekran beklenmeyen bir hata nedeniyle gösterilemedi. Lütfen tekrar deneyin.';

// The error itself is not shown: its text is meant for developers and may quote service data.
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  const [retrying, setRetrying] = useState(false);

  const onRetry = () => {
    if (retrying) return;
    setRetrying(true);
    retry().finally(() => setRetrying(false));
  };

  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Ionicons name="warning-outline" size={fontSize.xxxl * 2} color={colors.danger} />
      <Text style={styles.title} role="heading">
        {RECOVERY_TITLE}
      </Text>
      <Text style={styles.text}>{RECOVERY_TEXT}</Text>
      <RetryButton onPress={onRetry} busy={retrying} style={styles.button} />
    </View>
  );
}

export default ErrorBoundary;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  title: {
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  text: {
    fontSize: fontSize.md,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  button: {
    marginTop: spacing.sm,
  },
});
