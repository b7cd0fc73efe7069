// A one-line text input whose placeholder wraps onto as many lines as it needs. A one-line input
// cuts its placeholder at its end on the phone and in the browser alike; on a 360 dp screen, with
// a large system text size, the app's longer placeholders would lose their last words. The
// placeholder is drawn here by a text over the input that lets every touch through; the input shows
// its own placeholder in a transparent colour, so screen readers still read it, and the field
// keeps the height of the whole text while a value is typed.
import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme';

export interface PlaceholderInputProps extends Omit<TextInputProps, 'style'> {
  ref?: Ref<TextInputInstance>;
  /** The text's own style (size, padding, colour), the input's and the placeholder's alike. */
  style?: StyleProp<TextStyle>;
  /** Where the input stands in its row. */
  containerStyle?: StyleProp<ViewStyle>;
}

export function PlaceholderInput({
  ref,
  style,
  containerStyle,
  placeholder,
  placeholderTextColor = colors.textSecondary,
  ...input
}: PlaceholderInputProps) {
  if (!placeholder) {
    return (
      <View style={[styles.container, containerStyle]}>
        <TextInput ref={ref} {...input} style={[style, styles.fill]} />
      </View>
    );
  }
  const typed = input.value !== undefined ? input.value !== '' : input.defaultValue ? true : false;
  return (
    <View style={[styles.container, containerStyle]}>
      <TextInput
        ref={ref}
        placeholder={placeholder}
        placeholderTextColor="transparent"
        {...input}
        style={[style, styles.under]}
      />
      <Text aria-hidden style={[style, styles.over, { color: placeholderTextColor }, typed && styles.hidden]}>
        {placeholder}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    justifyContent: 'center',
  },
  fill: {
    flexGrow: 1,
  },
  under: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  },
  over: {
    backgroundColor: 'transparent',
    pointerEvents: 'none',
  },
  hidden: {
    opacity: 0,
  },
});
