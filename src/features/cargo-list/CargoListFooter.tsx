// The cargo list's footer while its next page is loading, or after that page failed.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { RetryButton } from '@/components/RetryButton';
import { colors, fontSize, spacing } from '@/theme';

import type { useCargoList } from './useCargoList';

type FooterState = Pick<
  ReturnType<typeof useCargoList>,
  'loadingMore' | 'nextPageFailed' | 'nextPageFailureText' | 'retryNextPage' | 'loginAgain'
>;

/**
 * The footer, or none while no page is loading and none failed (the list then draws no footer
 * box at all). Its "Tekrar Dene" asks for the failed page again; once the stored login is gone it
 * says so and offers "Giriş Yap" too.
 */
export function renderCargoListFooter({
  loadingMore,
  nextPageFailed,
  nextPageFailureText,
  retryNextPage,
  loginAgain,
}: FooterState) {
  if (loadingMore) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.footerText}>Daha fazla yükleniyor...</Text>
      </View>
    );
  }
  if (nextPageFailed) {
    return (
      <View style={styles.footer}>
        <Text style={styles.footerText}>{nextPageFailureText}</Text>
        <RetryButton onPress={retryNextPage} variant="inline" />
        {loginAgain ? (
          <Button label={loginAgain.label} onPress={loginAgain.onPress} variant="secondary" />
        ) : null}
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  footerText: {
    flexShrink: 1,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
});
