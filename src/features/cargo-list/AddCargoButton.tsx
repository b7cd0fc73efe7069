// The cargo list's header button: a circular white button with the glyph "add", which opens the
// add cargo screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { addCargoHref } from '@/features/add-cargo/addCargoRoute';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

/**
 * The outer Pressable is only the touch target, which fades while pressed, and the inner View
 * draws the circle. hitSlop lets presses count a further spacing.sm beyond each edge. Pushing the
 * route keeps the list on the stack, so going back returns to it.
 */
export function AddCargoButton() {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => router.push(addCargoHref())}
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

/**
 * The circle's width and height are the same sum, spacing.xl + spacing.xs. Its corner radius has
 * to stay at least half of that sum, or the shape turns into a rounded square.
 */
const styles = StyleSheet.create({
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
