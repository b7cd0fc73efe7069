// The app's text field: its label above a bordered box holding the input and, at its right end,
// an optional control (a show/hide toggle); `beside` puts a control next to the box (a scan
// button). The input is named by the label.
import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { PlaceholderInput } from './PlaceholderInput';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  ref?: Ref<TextInputInstance>;
  /** Inside the box, after the input. */
  trailing?: ReactNode;
  /** Next to the box, outside it. */
  beside?: ReactNode;
  /** What the field stands on: it is filled light grey on white (cards, sheets), white on grey. */
  surface?: 'white' | 'grey';
  style?: StyleProp<ViewStyle>;
}

/** The label above a field. */
export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

export function TextField({
  label,
  ref,
  trailing,
  beside,
  surface = 'white',
  style,
  ...input
}: TextFieldProps) {
  return (
    <View style={[styles.field, style]}>
      <FieldLabel>{label}</FieldLabel>
      <View style={styles.row}>
        <View style={[styles.box, surface === 'grey' && styles.onPage]}>
          <PlaceholderInput
            ref={ref}
            accessibilityLabel={label}
            {...input}
            containerStyle={styles.entry}
            style={[styles.input, surface === 'grey' && styles.onPage]}
          />
          {trailing}
        </View>
        {beside}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    gap: spacing.sm,
  },
  label: {
    fontSize: fontSize.sm,
    fontWeight: '600',
    color: colors.text,
  },
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: spacing.xxl,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
  },
  onPage: {
    backgroundColor: colors.white,
  },
  entry: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
  },
  input: {
    backgroundColor: colors.background,
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
    fontSize: fontSize.md,
    color: colors.text,
  },
});
