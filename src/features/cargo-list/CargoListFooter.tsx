// The cargo list's footer while its next page is loading, or after that page failed.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { RetryButton } from '@/components/RetryButton';
import { colors, fontSize, spacing } from '@/theme';

import type { useCargoList } from './useCargoList';

type FooterState = Pick<ReturnType<typeof useCargoList>, 'loadingMore' | 'nextPageFailed' | 'retryNextPage'>;

/**
 * The footer, or none while no page is loading and none failed (the list then draws no footer
 * box at all). Its "Tekrar Dene" asks for the failed page again.
 */
export function renderCargoListFooter({ loadingMore, nextPageFailed, retryNextPage }: FooterState) {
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
        <Text style={styles.footerText}>Sonraki sayfa yüklenemedi</Text>
        <RetryButton onPress={retryNextPage} variant="inline" />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  footerText: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
});
