// A modal sheet that slides up from the bottom over a dimmed backdrop. Its height is capped
// (70 % for pickers, 85 % for the filter and password sheets); the system back action (and
// Escape on web) calls `onRequestClose`. A sheet opened while another is shown stacks over it:
// each sheet is its own modal layer, and the back action reaches the topmost one only.
// The on-screen keyboard never covers the sheet: a modal layer is a window of its own that the
// system does not resize for the keyboard (edge-to-edge), so the layer's content is padded by
// the part of it that the keyboard covers, which lifts the sheet with its fields and footer
// buttons above the keyboard and lets its body scroll in the space left.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { useCoveredLayer } from '@/platform/modalLayers';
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

const SLIDE_IN_MS = 250;

// In the browser the modal layer is itself the page's dialog element: it carries the title as its
// name (and is hidden while another layer covers it), and the sheet inside it is no second dialog.
// On the phone the sheet is the dialog.
const ON_WEB = Platform.OS === 'web';

/** Whether the on-screen keyboard is up (Android reports it once it has risen or gone). */
function useKeyboardUp(): boolean {
  const [up, setUp] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setUp(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setUp(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return up;
}

// On web a modal layer answers Escape only once its own animation has ended, so there the
// backdrop appears at once and only the sheet slides: Escape works from the first moment.
const MODAL_ANIMATION = Platform.OS === 'web' ? 'none' : 'fade';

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
  const { height: windowHeight } = useWindowDimensions();
  // Keeps the footer above the system navigation bar; without a provider there is no inset.
  // While the keyboard is up it covers the navigation bar, so the footer sits right on it.
  const keyboardUp = useKeyboardUp();
  const safeBottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const bottomInset = keyboardUp ? 0 : safeBottom;
  // The backdrop fades in with the modal layer; the sheet itself rises from below the screen.
  const [offset] = useState(() => new Animated.Value(windowHeight));
  const covered = useCoveredLayer(visible);

  useEffect(() => {
    if (!visible) return;
    offset.setValue(windowHeight);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
    // Only a new opening starts the slide; a rotation while open must not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, offset]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType={MODAL_ANIMATION}
      onRequestClose={onRequestClose}
      aria-label={ON_WEB ? title : undefined}
      aria-hidden={ON_WEB && covered ? true : undefined}
    >
      <KeyboardAvoidingView style={styles.layer} behavior="padding">
        <View style={styles.backdrop}>
          <Animated.View
            style={[
              styles.sheet,
              { maxHeight, paddingBottom: bottomInset, transform: [{ translateY: offset }] },
            ]}
            testID={testID}
            accessibilityViewIsModal
            aria-modal={ON_WEB ? undefined : true}
            role={ON_WEB ? undefined : 'dialog'}
            aria-label={ON_WEB ? undefined : title}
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
                style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
              >
                <Ionicons
                  name="close"
                  size={fontSize.xxl}
                  color={closeDisabled ? colors.textSecondary : colors.text}
                />
              </Pressable>
            </View>
            <View style={styles.body}>{children}</View>
            {footer}
          </Animated.View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // The dimmed layer also lies under the keyboard's padding, so no undimmed strip shows while
  // the keyboard slides.
  layer: {
    flex: 1,
    backgroundColor: dimColor,
  },
  backdrop: {
    flex: 1,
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
    flexShrink: 1,
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  // A full touch target; the negative margins keep the header as tall as its title line.
  close: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: spacing.xxl,
    minHeight: spacing.xxl,
    marginVertical: -spacing.sm,
    marginRight: -spacing.sm,
    borderRadius: borderRadius.md,
  },
  closePressed: {
    backgroundColor: colors.background,
  },
  body: {
    flexShrink: 1,
  },
});
