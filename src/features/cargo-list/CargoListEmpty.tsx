// What the cargo list shows while it holds no rows: the failure of its newest load, else the
// empty view, which after a number searched and not found offers to register it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { FailureView } from '@/components/FailureView';
import { addCargoHref } from '@/features/add-cargo/addCargoRoute';
import { colors, fontSize, spacing } from '@/theme';

import type { ListFailure } from './useCargoList';

export interface CargoListEmptyProps {
  failure: ListFailure | null;
  /** A search text is in the box or a filter is in force. */
  filtered: boolean;
  /** The text searched for, when the (empty) rows are a search's result. */
  searchedFor: string | undefined;
}

export function CargoListEmpty({ failure, filtered, searchedFor }: CargoListEmptyProps) {
  const router = useRouter();
  if (failure) {
    return (
      <FailureView
        title={failure.message}
        onRetry={failure.retry}
        secondAction={failure.loginAgain}
        style={styles.failure}
      />
    );
  }
  return (
    <View style={styles.empty}>
      <Ionicons name="cube-outline" size={fontSize.xxxl * 2} color={colors.textSecondary} />
      <Text style={styles.emptyTitle}>{filtered ? 'Kargo Bulunamadı' : 'Henüz Kargo Yok'}</Text>
      <Text style={styles.emptyText}>
        {filtered
          ? 'Arama/filtre kriterlerinize uygun kargo bulunamadı'
          : 'Yeni kargo eklemek için + butonuna dokunun'}
      </Text>
      {/* A number searched (typed or scanned) and not found: register it without scanning again. */}
      {filtered && searchedFor !== undefined ? (
        <Button
          label="Kargo Ekle"
          onPress={() => router.push(addCargoHref(searchedFor))}
          style={styles.emptyAction}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failure: {
    paddingVertical: spacing.xxl * 2,
  },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl * 2,
  },
  emptyTitle: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  emptyText: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  emptyAction: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.xl,
  },
});
