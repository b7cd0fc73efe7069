// The cargo list's loading view. Small and outside the cargo tab's chunk, so that the tab can
// show it while its code arrives and the list then goes on showing it: one view, not two.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

export function CargoListLoading() {
  return (
    <View style={styles.loadingView}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.loadingText}>Kargolar yükleniyor...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingView: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  loadingText: {
    fontSize: fontSize.md,
    color: colors.textSecondary,
  },
});
