import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { HeaderBackButton } from '@/components/HeaderBackButton';
import { headerOptions } from '@/navigation/headerOptions';
import { GestureHandlerRootView } from '@/platform/gestureRoot';
import { headerRefreshOptions } from '@/platform/headerRefresh';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

function AddCargoButton() {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => router.push('/(tabs)/cargo/add')}
      accessibilityRole="button"
      accessibilityLabel="Yeni Kargo Ekle"
      hitSlop={spacing.sm}
      style={({ pressed }) => [styles.addTarget, pressed && styles.addButtonPressed]}
    >
      <View style={styles.addButton}>
        <Ionicons name="add" size={fontSize.xxl} color={colors.primary} />
      </View>
    </Pressable>
  );
}

/** The back control of the screens above the list, where there is one to go back to. */
const backOptions = {
  headerLeft: ({ canGoBack }: { canGoBack?: boolean }) => (canGoBack ? <HeaderBackButton /> : null),
};

/** The cargo tab's own stack, inside the gesture root that the list's swipeable rows need. */
export default function CargoLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <Stack screenOptions={headerOptions()}>
        <Stack.Screen
          name="index"
          options={({ route }) => ({
            title: 'Kargolar',
            headerRight: () => <AddCargoButton />,
            ...headerRefreshOptions(route.key),
          })}
        />
        <Stack.Screen name="add" options={{ title: 'Yeni Kargo Ekle', ...backOptions }} />
        <Stack.Screen name="media" options={{ title: 'Medya Dosyaları', ...backOptions }} />
      </Stack>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  addTarget: {
    width: spacing.xxl,
    height: spacing.xxl,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.xs / 2,
  },
  addButton: {
    width: spacing.xl + spacing.xs,
    height: spacing.xl + spacing.xs,
    borderRadius: borderRadius.xl + borderRadius.sm / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonPressed: {
    opacity: 0.7,
  },
});
