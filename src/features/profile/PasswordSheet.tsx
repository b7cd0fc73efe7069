// The password change sheet: three masked fields with show/hide toggles, the re-login notice
// and the two footer buttons. Its state belongs to the profile screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Sheet } from '@/components/Sheet';
import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { passwordNoticeBackground } from '@/theme/fixedColors';

export type PasswordFieldKey = 'current' | 'new' | 'confirm';

export const PASSWORD_FIELDS: readonly {
  key: PasswordFieldKey;
  label: string;
  placeholder: string;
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
  changing: boolean;
  values: Record<PasswordFieldKey, string>;
  shown: Record<PasswordFieldKey, boolean>;
  onChangeText: (key: PasswordFieldKey, text: string) => void;
  onToggleShown: (key: PasswordFieldKey) => void;
  onClose: () => void;
  onSubmit: () => void;
}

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
  const footer = (
    <View style={styles.footer}>
      <Pressable
        onPress={onClose}
        disabled={changing}
        accessibilityRole="button"
        accessibilityLabel="İptal"
        accessibilityState={{ disabled: changing }}
        style={({ pressed }) => [styles.button, styles.cancelButton, pressed && styles.pressed]}
      >
        <Text style={styles.cancelText}>İptal</Text>
      </Pressable>
      <Pressable
        onPress={onSubmit}
        disabled={changing}
        accessibilityRole="button"
        accessibilityLabel="Şifreyi Değiştir"
        accessibilityState={{ disabled: changing, busy: changing }}
        style={({ pressed }) => [
          styles.button,
          styles.submitButton,
          changing && styles.dimmed,
          pressed && styles.pressed,
        ]}
      >
        {changing ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <Text style={styles.submitText}>Şifreyi Değiştir</Text>
        )}
      </Pressable>
    </View>
  );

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
          <View key={field.key} style={styles.field}>
            <Text style={styles.label}>{field.label}</Text>
            <View style={styles.inputRow}>
              <TextInput
                value={values[field.key]}
                onChangeText={(text) => onChangeText(field.key, text)}
                placeholder={field.placeholder}
                placeholderTextColor={colors.textSecondary}
                secureTextEntry={!shown[field.key]}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete={field.autoComplete}
                editable={!changing}
                accessibilityLabel={field.label}
                style={styles.input}
              />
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
            </View>
          </View>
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

const styles = StyleSheet.create({
  body: {
    padding: spacing.md,
    gap: spacing.md,
  },
  field: {
    gap: spacing.xs,
  },
  label: {
    fontSize: fontSize.sm,
    fontWeight: '600',
    color: colors.text,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
  },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: fontSize.md,
    color: colors.text,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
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
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: spacing.xxl,
    borderRadius: borderRadius.md,
  },
  cancelButton: {
    backgroundColor: colors.background,
  },
  submitButton: {
    backgroundColor: colors.primary,
  },
  dimmed: {
    opacity: 0.6,
  },
  pressed: {
    opacity: 0.7,
  },
  cancelText: {
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.text,
  },
  submitText: {
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.white,
  },
});
