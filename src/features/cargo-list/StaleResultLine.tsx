// The line above the rows while they are an earlier result than the one the worker asked for last
// (its request failed): which result they are, why the new one is not there, "Tekrar Dene" for
// the request asked for, and "Giriş Yap" once the stored login is gone. The rows under it are
// dimmed meanwhile.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { RetryButton } from '@/components/RetryButton';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import type { ListFailure } from './useCargoList';

export interface StaleResultLineProps {
  /** "Önceki sonuç: {searched text}" or "Önceki liste gösteriliyor". */
  text: string;
  /** Why the newest result is not there, and the way to ask for it again. */
  failure: ListFailure;
}

export function StaleResultLine({ text, failure }: StaleResultLineProps) {
  return (
    <View style={styles.line} role="status" accessibilityLiveRegion="polite">
      <Ionicons name="alert-circle-outline" size={fontSize.lg} color={colors.warning} />
      <View style={styles.texts}>
        <Text style={styles.text}>{text}</Text>
        <Text style={styles.reason}>{failure.message}</Text>
      </View>
      <View style={styles.actions}>
        <RetryButton onPress={failure.retry} variant="inline" />
        {failure.loginAgain ? (
          <Button label={failure.loginAgain.label} onPress={failure.loginAgain.onPress} variant="secondary" />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderLeftWidth: spacing.xs,
    borderLeftColor: colors.warning,
    borderRadius: borderRadius.md,
    backgroundColor: colors.white,
  },
  texts: {
    flex: 1,
    minWidth: spacing.xxl * 3,
    gap: spacing.xs / 2,
  },
  text: {
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.text,
  },
  reason: {
    fontSize: fontSize.sm,
    color: colors.text,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
  },
});
