// The full-screen loading view: a spinner centred on the screen background, and under it, where a
// screen gives one, the text that says what is being loaded. A screen may show its own glyph in
// place of the spinner.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ActivityIndicatorProps } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

export interface LoadingProps {
  size?: ActivityIndicatorProps['size'];
  color?: string;
  /**
   * What is being loaded, under the spinner. The view is then read by its text, and the spinner
   * has no name of its own (the plain view's spinner is named "Yükleniyor").
   */
  text?: string;
  /** A glyph in place of the spinner, large, in the spinner's colour. */
  glyph?: ComponentProps<typeof Ionicons>['name'];
}

export function Loading({ size = 'large', color = colors.primary, text, glyph }: LoadingProps) {
  return (
    <View style={styles.container}>
      {glyph ? (
        <Ionicons name={glyph} size={fontSize.xxxl * 2} color={color} />
      ) : (
        <ActivityIndicator
          size={size}
          color={color}
          accessibilityLabel={text === undefined ? 'Yükleniyor' : undefined}
        />
      )}
      {text !== undefined ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

export default Loading;

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  text: {
    fontSize: fontSize.md,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
