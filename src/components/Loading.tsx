// The full-screen loading view: a spinner centred on the screen background.
import { ActivityIndicator, StyleSheet, View, type ActivityIndicatorProps } from 'react-native';

import { colors } from '@/theme';

export interface LoadingProps {
  size?: ActivityIndicatorProps['size'];
  color?: string;
}

/**
 * Both props are optional, so a bare `<Loading />` gives a large spinner in the primary colour.
 * The view's `flex: 1` only shares out its parent's room, so the parent must have a height to
 * give.
 */
export function Loading({ size = 'large', color = colors.primary }: LoadingProps) {
  return (
    <View style={styles.container}>
      <ActivityIndicator size={size} color={color} accessibilityLabel="Yükleniyor" />
    </View>
  );
}

export default Loading;

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
