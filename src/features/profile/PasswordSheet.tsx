// The password change sheet: three masked fields with show/hide toggles, the re-login notice
// and the two footer buttons. Its state belongs to the profile screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Sheet } from '@/components/Sheet';
import { TextField } from '@/components/TextField';
import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { passwordNoticeBackground } from '@/theme/fixedColors';

/**
 * Names a field in `values`, `shown` and both field callbacks, so a new key needs an entry in each
 * of those records and in PASSWORD_FIELDS.
 */
export type PasswordFieldKey = 'current' | 'new' | 'confirm';

/**
 * The array order is the order on screen. The minimum length appears here as placeholder text; the
 * sheet itself compares and measures nothing, it just reports typing and the submit tap.
 */
export const PASSWORD_FIELDS: readonly {
  key: PasswordFieldKey;
  label: string;
  placeholder: string;
  /**
   * Lets the platform's autofill tell the existing password from the one being chosen; the
   * confirmation counts as new too.
   */
  autoComplete: 'current-password' | 'new-password';
}[] = [
  {
    key: 'current',
    label: 'Mevcut Şifre',
    placeholder: 'Mevcut şifrenizi giriniz',
    autoComplete: 'current-password',
  },
  {
    key: 'new',
    label: 'Yeni Şifre',
    placeholder: 'Yeni şifrenizi giriniz (min. 5 karakter)',
    autoComplete: 'new-password',
  },
  {
    key: 'confirm',
    label: 'Yeni Şifre Onay',
    placeholder: 'Yeni şifrenizi tekrar giriniz',
    autoComplete: 'new-password',
  },
];

export interface PasswordSheetProps {
  visible: boolean;
  /**
   * True while the change is under way: the fields, their toggles and the cancel button are
   * disabled, the submit button is busy and the sheet is told not to close.
   */
  changing: boolean;
  /**
   * The fields are controlled: typed text stays only if the owner stores what onChangeText reports
   * and passes it back here.
   */
  values: Record<PasswordFieldKey, string>;
  /**
   * True means readable text, so it is inverted for `secureTextEntry`. Each field has its own
   * flag, and revealing one leaves the others masked.
   */
  shown: Record<PasswordFieldKey, boolean>;
  onChangeText: (key: PasswordFieldKey, text: string) => void;
  onToggleShown: (key: PasswordFieldKey) => void;
  onClose: () => void;
  onSubmit: () => void;
}

/**
 * Holds no state, so each action makes a round trip. Typing in the second field calls
 * `onChangeText('new', text)`, the owner updates `values.new`, and the next render shows it.
 */
export function PasswordSheet({
  visible,
  changing,
  values,
  shown,
  onChangeText,
  onToggleShown,
  onClose,
  onSubmit,
}: PasswordSheetProps) {
  // Passed to Sheet as a separate prop instead of sitting in the ScrollView, so the buttons do not
  // scroll away with the fields.
  const footer = (
    <View style={styles.footer}>
      <Button label="İptal" variant="secondary" onPress={onClose} disabled={changing} style={styles.button} />
      <Button label="Şifreyi Değiştir" onPress={onSubmit} busy={changing} style={styles.button} />
    </View>
  );

  // `closeDisabled` goes with the disabled cancel button: blocking just one would leave another
  // way out during the request. `keyboardShouldPersistTaps="handled"` lets a show/hide toggle
  // react to the first tap while the keyboard is open, instead of that tap merely dismissing the
  // keyboard.
  return (
    <Sheet
      visible={visible}
      title="Şifre Değiştir"
      onRequestClose={onClose}
      closeDisabled={changing}
      maxHeight="85%"
      footer={footer}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {PASSWORD_FIELDS.map((field) => (
          <TextField
            key={field.key}
            label={field.label}
            value={values[field.key]}
            onChangeText={(text) => onChangeText(field.key, text)}
            placeholder={field.placeholder}
            secureTextEntry={!shown[field.key]}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={field.autoComplete}
            editable={!changing}
            trailing={
              <Pressable
                onPress={() => onToggleShown(field.key)}
                disabled={changing}
                accessibilityRole="button"
                accessibilityLabel={shown[field.key] ? 'Şifreyi gizle' : 'Şifreyi göster'}
                accessibilityState={{ disabled: changing }}
                hitSlop={spacing.sm}
                style={styles.toggle}
              >
                <Ionicons
                  name={shown[field.key] ? 'eye-off' : 'eye'}
                  size={fontSize.xl}
                  color={colors.textSecondary}
                />
              </Pressable>
            }
          />
        ))}

        <View style={styles.notice}>
          <Ionicons name="information-circle" size={fontSize.xl} color={colors.warning} />
          <Text style={styles.noticeText}>
            Şifrenizi değiştirdikten sonra yeni şifrenizle tekrar giriş yapmanız gerekecektir.
          </Text>
        </View>
      </ScrollView>
    </Sheet>
  );
}

/**
 * `toggle` has a minimum size because its glyph alone would be a small target, and `hitSlop`
 * widens it further. `flex: 1` on `button` gives both footer buttons equal width.
 */
const styles = StyleSheet.create({
  body: {
    padding: spacing.md,
    gap: spacing.md,
  },
  toggle: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: spacing.xxl,
    minHeight: spacing.xxl,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    backgroundColor: passwordNoticeBackground,
    borderLeftWidth: spacing.xs,
    borderLeftColor: colors.warning,
    borderRadius: borderRadius.md,
    padding: spacing.md,
  },
  noticeText: {
    flex: 1,
    fontSize: fontSize.sm,
    color: colors.text,
  },
  footer: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  button: {
    flex: 1,
  },
});
