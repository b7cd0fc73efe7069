// The profile tab: the account data of the session, the phone's ID and the app version, the
// password change sheet and the logout. It never navigates: the route gates react to a logout.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { COMPANY_NOTICE, FALLBACK_VERSION_TEXT } from '@/config';
import { unsentCount } from '@/features/outbox/appOutbox';
import { showAlert } from '@/platform/alert';
import { getNativeVersion } from '@/platform/deviceInfo';
import { READ_PENDING_TEXT, useDeviceId } from '@/platform/useDeviceId';
import { useAuth } from '@/session/AuthProvider';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { MenuButton } from './MenuButton';
import { PasswordSheet } from './PasswordSheet';
import { ProfileItem } from './ProfileItem';
import { avatarInitial } from './avatarInitial';
import { usePasswordChange } from './usePasswordChange';

/**
 * The logout's question; with registrations still on the phone it says how many, and that they
 * are kept for the user's next login.
 */
export function logoutQuestion(unsent: number): string {
  // Only zero gets the plain question. Any other count is put in as it is, so 3 begins "3 kayıt
  // henüz gönderilmedi."; Turkish keeps the noun singular after a number, so 1 needs no wording of
  // its own.
  if (unsent === 0) return 'Çıkış yapmak istediğinizden emin misiniz?';
  return (
    `${unsent} kayıt henüz gönderilmedi. Kayıtlar bu cihazda saklanır ve aynı kullanıcıyla yeniden ` +
    'giriş yapıldığında gönderilir. Yine de çıkış yapmak istiyor musunuz?'
  );
}

/**
 * Takes unknown because the value may be missing along with the user or not be a string. Those
 * cases and the empty string give "-"; a text of spaces only is returned unchanged.
 */
function orDash(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : '-';
}

export default function ProfileScreen() {
  // The user can be null, so every read of it below is optional.
  const { user, logout } = useAuth();

  const deviceId = useDeviceId();
  // Holds the whole text after the product name, first the pending text and then the result of the
  // read in the effect below.
  const [versionText, setVersionText] = useState(READ_PENDING_TEXT);
  // The state of the password change is kept here and handed to the sheet as props. A change still
  // running when the sheet is closed therefore goes on, and the sheet shows it as busy when opened
  // again.
  const password = usePasswordChange();

  // Runs once per mount. Version 1.5.2 with build 42 becomes "v1.5.2 (42)"; the second handler
  // takes a failed read, so the pending text is replaced in that case too and the rejection does
  // not go unhandled.
  useEffect(() => {
    getNativeVersion().then(
      ({ version, build }) => setVersionText(`v${version} (${build})`),
      () => setVersionText(FALLBACK_VERSION_TEXT),
    );
  }, []);

  const handleLogout = () => {
    // The count is taken at the press and not at the render, so the question is right for
    // registrations added or sent since the screen was last drawn. "İptal" needs no handler, as
    // dismissing the alert is all it does.
    showAlert('Çıkış Yap', logoutQuestion(unsentCount()), [
      { text: 'İptal', style: 'cancel' },
      { text: 'Çıkış Yap', style: 'destructive', onPress: () => void logout() },
    ]);
  };

  // Built on each render, so the items follow the session's user. The labels double as React keys
  // and must stay unique. The device ID goes in as the hook gives it, without orDash, so that an
  // empty ID remains visible as empty. The const assertion keeps the icon names as literals and
  // not as plain strings.
  const accountItems = [
    { icon: 'person', label: 'Ad Soyad', value: orDash(user?.full_name) },
    { icon: 'at', label: 'Kullanıcı Adı', value: orDash(user?.username) },
    { icon: 'business', label: 'Şirket', value: orDash(user?.company_name) },
    { icon: 'key', label: 'Şirket Kodu', value: orDash(user?.company_code) },
    { icon: 'shield-checkmark', label: 'Rol', value: orDash(user?.role) },
    { icon: 'phone-portrait', label: 'Cihaz ID', value: deviceId },
  ] as const;

  // The header treats missing data differently from the items: no name leaves the line blank, and
  // no username leaves "@" alone. The separator is left off the last item, so with six items the
  // indexes 0 to 4 get one. The sheet stands outside the ScrollView and stays in the tree, with
  // its visible prop deciding whether it shows.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{avatarInitial(user?.full_name)}</Text>
          </View>
          <Text style={styles.name}>{typeof user?.full_name === 'string' ? user.full_name : ''}</Text>
          <Text style={styles.username}>{`@${typeof user?.username === 'string' ? user.username : ''}`}</Text>
        </View>

        <Text style={styles.sectionTitle}>Hesap Bilgileri</Text>
        <View style={styles.card}>
          {accountItems.map((item, i) => (
            <ProfileItem
              key={item.label}
              icon={item.icon}
              label={item.label}
              value={item.value}
              separator={i < accountItems.length - 1}
            />
          ))}
        </View>

        <Text style={styles.sectionTitle}>Güvenlik</Text>
        <View style={styles.card}>
          <MenuButton icon="lock-closed" label="Şifre Değiştir" color={colors.text} onPress={password.open} />
        </View>

        <View style={[styles.card, styles.logoutCard]}>
          <MenuButton icon="log-out" label="Çıkış Yap" color={colors.danger} onPress={handleLogout} />
        </View>

        <View style={styles.footer}>
          <Text style={styles.footerText}>{`ZAVEX Sorter System ${versionText}`}</Text>
          <Text style={styles.footerText}>{COMPANY_NOTICE}</Text>
        </View>
      </ScrollView>

      <PasswordSheet
        visible={password.visible}
        changing={password.changing}
        values={password.texts}
        shown={password.shown}
        onChangeText={password.changeText}
        onToggleShown={password.toggleShown}
        onClose={password.close}
        onSubmit={password.submit}
      />
    </View>
  );
}

/**
 * Width and height both use this value and the radius is half of it, which makes the avatar a
 * circle. It must be declared before the styles, which are evaluated as the module loads.
 */
const AVATAR_SIZE = spacing.xxl + spacing.lg;

/**
 * logoutCard is applied on top of card and adds only the gap above, so changes to card reach the
 * logout button's box as well.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingBottom: spacing.xl,
  },
  header: {
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
    paddingHorizontal: spacing.lg,
    gap: spacing.xs,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  avatarText: {
    fontSize: fontSize.xxxl,
    fontWeight: 'bold',
    color: colors.primary,
  },
  name: {
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    color: colors.white,
  },
  username: {
    fontSize: fontSize.sm,
    color: colors.white,
  },
  sectionTitle: {
    fontSize: fontSize.sm,
    fontWeight: '600',
    color: colors.textSecondary,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    marginHorizontal: spacing.lg,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
    marginHorizontal: spacing.md,
    paddingHorizontal: spacing.md,
  },
  logoutCard: {
    marginTop: spacing.lg,
  },
  footer: {
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
  footerText: {
    fontSize: fontSize.xs,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
