// The recovery view of the root route: what the user sees, instead of an empty screen, when a
// screen throws while it is drawn. "Tekrar Dene" draws the route tree again; the session and the
// stored login are untouched, so the user lands where the gates send them.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ErrorBoundaryProps } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, fontSize, spacing } from '@/theme';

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
      <Pressable
        onPress={onRetry}
        disabled={retrying}
        accessibilityRole="button"
        accessibilityLabel="Tekrar Dene"
        accessibilityState={{ disabled: retrying, busy: retrying }}
        style={({ pressed }) => [styles.button, (pressed || retrying) && styles.pressed]}
      >
        <Ionicons name="refresh" size={fontSize.lg} color={colors.white} />
        <Text style={styles.buttonText}>Tekrar Dene</Text>
      </Pressable>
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
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: spacing.xxl,
    gap: spacing.sm,
    marginTop: spacing.sm,
    paddingVertical: spacing.sm + spacing.xs,
    paddingHorizontal: spacing.lg,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.primary,
  },
  pressed: {
    opacity: 0.7,
  },
  buttonText: {
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.white,
  },
});
