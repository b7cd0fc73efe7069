// The back control of the cargo stack's inner screens: a 48 × 48 touch target whose arrow is drawn
// by the view itself, two borders of a turned square, so that it shows at once and offline too.
// The header's own control is a smaller target whose arrow, on the web build, is an image fetched
// from the server (and the icon font is a fetched file there as well).
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';

export const BACK_LABEL = 'Geri';

/** White, as the header's title. */
export function HeaderBackButton() {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => router.back()}
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <View testID="header-back-arrow" style={styles.arrow} />
    </Pressable>
  );
}

const ARROW = spacing.md - spacing.xs;

const styles = StyleSheet.create({
  target: {
    width: spacing.xxl,
    height: spacing.xxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.7,
  },
  arrow: {
    width: ARROW,
    height: ARROW,
    // The turned square's left corner is the arrow's point; moved right so the arrow is centred.
    marginLeft: ARROW / 3,
    borderLeftWidth: spacing.xs / 2,
    borderBottomWidth: spacing.xs / 2,
    borderColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
});
