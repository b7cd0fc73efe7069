// A desk browser has no pull-to-refresh, so on web a screen that refreshes by pulling gets a
// "Yenile" button at the left of its header, which runs the same refresh.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

export const REFRESH_HINT = 'Yenile düğmesiyle yeniden yükleyebilirsiniz';

function RefreshButton({ onRefresh, refreshing }: { onRefresh: () => void; refreshing: boolean }) {
  return (
    <Pressable
      onPress={onRefresh}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel="Yenile"
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      hitSlop={spacing.sm}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <Ionicons name="refresh" size={fontSize.xl} color={colors.white} />
      )}
    </Pressable>
  );
}

export function useHeaderRefresh(onRefresh: () => void, refreshing: boolean): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <RefreshButton onRefresh={onRefresh} refreshing={refreshing} />,
    });
  }, [navigation, onRefresh, refreshing]);
}

const styles = StyleSheet.create({
  // A full touch target; the icon stays where the header's left edge puts its first glyph.
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: spacing.xxl,
    minHeight: spacing.xxl,
    marginLeft: spacing.xs + spacing.xs / 2,
  },
  pressed: {
    opacity: 0.7,
  },
});
