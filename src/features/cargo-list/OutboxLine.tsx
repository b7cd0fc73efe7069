// The line above the list while the outbox holds registrations not sent yet (or refused): how many,
// and a press opens the add screen, whose rows show them.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { addCargoHref } from '@/features/add-cargo/addCargoRoute';
import { useOutboxCounts } from '@/features/outbox/appOutbox';
import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { tint } from '@/theme/fixedColors';

/** "3 kayıt gönderilmeyi bekliyor", and the refused ones after it; null when there are none. */
export function outboxLineText(unsent: number, refused: number): string | null {
  const parts = [
    unsent > 0 ? `${unsent} kayıt gönderilmeyi bekliyor` : null,
    refused > 0 ? `${refused} kayıt reddedildi` : null,
  ].filter((part): part is string => part !== null);
  return parts.length > 0 ? parts.join(' · ') : null;
}

export function OutboxLine() {
  const router = useRouter();
  const { unsent, refused } = useOutboxCounts();
  const text = outboxLineText(unsent, refused);
  if (text === null) return null;
  return (
    <Pressable
      onPress={() => router.push(addCargoHref())}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <Ionicons name="cloud-upload-outline" size={fontSize.lg} color={colors.text} />
      <Text style={styles.text}>{text}</Text>
      <Ionicons name="chevron-forward" size={fontSize.lg} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    minHeight: spacing.xxl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: tint(colors.warning, '33'),
  },
  text: {
    flex: 1,
    fontSize: fontSize.sm,
    fontWeight: '600',
    color: colors.text,
  },
  pressed: {
    opacity: 0.7,
  },
});
