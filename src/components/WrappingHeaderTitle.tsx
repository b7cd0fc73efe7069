// A stack header's title that wraps onto a second line where the header's own title would end in
// "…": a title that names a cargo number shows the whole number (two numbers that differ at their
// end would otherwise read the same). Bold, in the header's tint, as the header's own.
import { StyleSheet, Text, type ColorValue } from 'react-native';

import { fontSize } from '@/theme';

export interface WrappingHeaderTitleProps {
  children: string;
  tintColor?: ColorValue;
}

export function WrappingHeaderTitle({ children, tintColor }: WrappingHeaderTitleProps) {
  return (
    <Text role="heading" style={[styles.title, tintColor ? { color: tintColor } : null]}>
      {children}
    </Text>
  );
}

/** For a screen's `headerTitle` option. */
export const wrappingHeaderTitle = (props: WrappingHeaderTitleProps) => <WrappingHeaderTitle {...props} />;

const styles = StyleSheet.create({
  title: {
    flexShrink: 1,
    minWidth: 0,
    fontSize: fontSize.lg,
    fontWeight: 'bold',
  },
});
