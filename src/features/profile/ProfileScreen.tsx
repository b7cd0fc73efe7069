// The profile tab: the account data of the session, the phone's ID and the app version, the
// password change sheet and the logout. It never navigates: the route gates react to a logout.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { COMPANY_NOTICE, FALLBACK_VERSION_TEXT } from '@/config';
import { useSubmit } from '@/lib/useSubmit';
import { showAlert } from '@/platform/alert';
import { getNativeVersion } from '@/platform/deviceInfo';
import { READ_PENDING_TEXT, useDeviceId } from '@/platform/useDeviceId';
import { useAuth } from '@/session/AuthProvider';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { MenuButton } from './MenuButton';
import { PasswordSheet, type PasswordFieldKey } from './PasswordSheet';
import { ProfileItem } from './ProfileItem';
import { avatarInitial } from './avatarInitial';
import { passwordChangeProblem } from './passwordChecks';

const SUCCESS_TEXT = 'Şifreniz başarıyla değiştirildi. Yeni şifrenizle tekrar giriş yapmanız gerekiyor.';
const REFUSED_TEXT = 'Şifre değiştirme başarısız';

const EMPTY_TEXTS: Record<PasswordFieldKey, string> = { current: '', new: '', confirm: '' };
const ALL_MASKED: Record<PasswordFieldKey, boolean> = { current: false, new: false, confirm: false };

function orDash(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : '-';
}

export default function ProfileScreen() {
  const { user, logout, changePassword } = useAuth();

  const deviceId = useDeviceId();
  const [versionText, setVersionText] = useState(READ_PENDING_TEXT);
  const [passwordSheetVisible, setPasswordSheetVisible] = useState(false);
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const [shown, setShown] = useState(ALL_MASKED);

  useEffect(() => {
    getNativeVersion().then(
      ({ version, build }) => setVersionText(`v${version} (${build})`),
      () => setVersionText(FALLBACK_VERSION_TEXT),
    );
  }, []);

  // The session gives an outcome in every case. While it is out the sheet's controls are
  // disabled, and a second press (also one in the same frame) sends nothing.
  const [change, changing] = useSubmit(async (current: string, next: string) => {
    const outcome = await changePassword(current, next);
    if (outcome.success) {
      setPasswordSheetVisible(false);
      setTexts(EMPTY_TEXTS);
      showAlert('Başarılı', SUCCESS_TEXT, [{ text: 'Tamam', onPress: () => void logout() }]);
    } else {
      showAlert('Hata', outcome.message || REFUSED_TEXT);
    }
  });

  const handleOpenChangePasswordModal = () => {
    setTexts(EMPTY_TEXTS);
    setShown(ALL_MASKED);
    setPasswordSheetVisible(true);
  };

  // The close button, "İptal" and the back action; the back action works even during a change.
  const handleCloseChangePasswordModal = () => {
    setPasswordSheetVisible(false);
    setTexts(EMPTY_TEXTS);
  };

  const handleChangePassword = () => {
    const problem = passwordChangeProblem(texts.current, texts.new, texts.confirm);
    if (problem) {
      showAlert('Hata', problem);
      return;
    }
    void change(texts.current, texts.new);
  };

  const handleLogout = () => {
    showAlert('Çıkış Yap', 'Çıkış yapmak istediğinizden emin misiniz?', [
      { text: 'İptal', style: 'cancel' },
      { text: 'Çıkış Yap', style: 'destructive', onPress: () => void logout() },
    ]);
  };

  const accountItems = [
    { icon: 'person', label: 'Ad Soyad', value: orDash(user?.full_name) },
    { icon: 'at', label: 'Kullanıcı Adı', value: orDash(user?.username) },
    { icon: 'business', label: 'Şirket', value: orDash(user?.company_name) },
    { icon: 'key', label: 'Şirket Kodu', value: orDash(user?.company_code) },
    { icon: 'shield-checkmark', label: 'Rol', value: orDash(user?.role) },
    { icon: 'phone-portrait', label: 'Cihaz ID', value: deviceId },
  ] as const;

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
          <MenuButton
            icon="lock-closed"
            label="Şifre Değiştir"
            color={colors.text}
            onPress={handleOpenChangePasswordModal}
          />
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
        visible={passwordSheetVisible}
        changing={changing}
        values={texts}
        shown={shown}
        onChangeText={(key, text) => setTexts((prev) => ({ ...prev, [key]: text }))}
        onToggleShown={(key) => setShown((prev) => ({ ...prev, [key]: !prev[key] }))}
        onClose={handleCloseChangePasswordModal}
        onSubmit={handleChangePassword}
      />
    </View>
  );
}

const AVATAR_SIZE = spacing.xxl + spacing.lg;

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
