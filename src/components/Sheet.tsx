// A modal sheet that slides up from the bottom over a dimmed backdrop. Its height is capped
// (70 % for pickers, 85 % for the filter and password sheets); the system back action (and
// Escape on web) calls `onRequestClose`. A sheet opened while another is shown stacks over it.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { dimColor } from '@/theme/fixedColors';

export interface SheetProps {
  visible: boolean;
  title: string;
  /** The close button and the system back action. */
  onRequestClose: () => void;
  /** Largest share of the screen's height: '70%' for pickers, '85%' for forms. */
  maxHeight?: '70%' | '85%';
  /** Disables the close button (the back action still calls `onRequestClose`). */
  closeDisabled?: boolean;
  children: ReactNode;
  /** Fixed below the scrolling body, e.g. the action buttons. */
  footer?: ReactNode;
  testID?: string;
}

export function Sheet({
  visible,
  title,
  onRequestClose,
  maxHeight = '85%',
  closeDisabled = false,
  children,
  footer,
  testID,
}: SheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View
          style={[styles.sheet, { maxHeight }]}
          testID={testID}
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          aria-label={title}
        >
          <View style={styles.header}>
            <Text style={styles.title} role="heading">
              {title}
            </Text>
            <Pressable
              onPress={onRequestClose}
              disabled={closeDisabled}
              accessibilityRole="button"
              accessibilityLabel="Kapat"
              accessibilityState={{ disabled: closeDisabled }}
              hitSlop={spacing.sm}
              style={styles.close}
            >
              <Ionicons name="close" size={fontSize.xxl} color={colors.text} />
            </Pressable>
          </View>
          <View style={styles.body}>{children}</View>
          {footer}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: dimColor,
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: borderRadius.xl,
    borderTopRightRadius: borderRadius.xl,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  close: {
    padding: spacing.xs,
  },
  body: {
    flexShrink: 1,
  },
});
