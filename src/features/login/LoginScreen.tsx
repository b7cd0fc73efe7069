// The login screen. A successful login shows nothing here: the route gates move the user on.
import Ionicons from '@expo/vector-icons/Ionicons';
import { startTransition, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';

import { FALLBACK_VERSION_TEXT } from '@/config';
import { prepareDashboard, warmDashboard } from '@/features/home/statisticsPreload';
import { showAlert } from '@/platform/alert';
import { setClipboardText } from '@/platform/clipboard';
import { getAndroidId } from '@/platform/deviceInfo';
import { KeyboardAwareScrollView } from '@/platform/keyboard';
import { refusalMessage } from '@/services/api';
import { useAuth } from '@/session/AuthProvider';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

const logo = require('../../../assets/images/login_icon.png');

const DEVICE_ID_LOADING = 'Yükleniyor...';
const DEVICE_ID_UNAVAILABLE = 'Alınamadı';
const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

export default function LoginScreen() {
  const { login } = useAuth();
  const [usernameInput, setUsernameInput] = useState('');
  const [passwordInput, setPasswordInput] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [deviceId, setDeviceId] = useState(DEVICE_ID_LOADING);
  // Guards the moment between a press and the render that disables the controls.
  const inFlight = useRef(false);
  const passwordField = useRef<TextInputInstance>(null);

  useEffect(() => {
    let alive = true;
    getAndroidId().then(
      (id) => {
        if (alive) setDeviceId(typeof id === 'string' && id !== '' ? id : DEVICE_ID_UNAVAILABLE);
      },
      () => {
        if (alive) setDeviceId(DEVICE_ID_UNAVAILABLE);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  const handleLogin = async () => {
    if (inFlight.current) return;
    const username = usernameInput.trim();
    if (username === '' || passwordInput.trim() === '') {
      showAlert('Hata', 'Lütfen kullanıcı adı ve şifre giriniz');
      return;
    }
    inFlight.current = true;
    // The request goes out first and the busy state is drawn just after it: a transition renders
    // in a later task, after the microtasks that send the request. The guard covers the gap.
    startTransition(() => setSubmitting(true));
    // Normally under way since a field was focused; a form filled without focus starts it here.
    warmDashboard();
    try {
      // The gates open the dashboard next: its figures are asked for before it is drawn.
      const outcome = await login(username, passwordInput, { beforeEnter: prepareDashboard });
      if (!outcome.success) {
        showAlert('Giriş Başarısız', refusalMessage(outcome.message, 'Kullanıcı adı veya şifre hatalı'));
      }
    } catch {
      showAlert('Hata', 'Bir hata oluştu. Lütfen tekrar deneyin.');
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  const handleCopy = async () => {
    try {
      await setClipboardText(deviceId);
      showAlert('Başarılı', 'Cihaz ID kopyalandı');
    } catch {
      showAlert('Hata', 'Kopyalama başarısız');
    }
  };

  return (
    <View style={styles.container}>
      {/* Gives way to the keyboard and keeps the focused field, with room for the button under it,
          above the keyboard (the app draws edge to edge: the window is not resized for it). */}
      <KeyboardAwareScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        bottomOffset={KEYBOARD_CLEARANCE}
      >
        <View style={styles.main}>
          <View style={styles.logoCircle}>
            <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          </View>
          <Text style={styles.title} role="heading">
            ZAVEX Sorter System
          </Text>

          <View style={styles.field}>
            <Text style={styles.label}>Kullanıcı Adı</Text>
            <TextInput
              style={styles.input}
              value={usernameInput}
              onChangeText={setUsernameInput}
              placeholder="Kullanıcı adınızı giriniz"
              placeholderTextColor={colors.textSecondary}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              autoComplete="username"
              editable={!submitting}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
              onFocus={warmDashboard}
              accessibilityLabel="Kullanıcı Adı"
            />
          </View>

          <View style={styles.field}>
            <Text style={styles.label}>Şifre</Text>
            <TextInput
              ref={passwordField}
              style={styles.input}
              value={passwordInput}
              onChangeText={setPasswordInput}
              placeholder="Şifrenizi giriniz"
              placeholderTextColor={colors.textSecondary}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              autoComplete="current-password"
              editable={!submitting}
              returnKeyType="go"
              onSubmitEditing={handleLogin}
              onFocus={warmDashboard}
              accessibilityLabel="Şifre"
            />
          </View>

          <Pressable
            onPress={handleLogin}
            disabled={submitting}
            accessibilityRole="button"
            accessibilityLabel="Giriş Yap"
            accessibilityState={{ disabled: submitting, busy: submitting }}
            style={[styles.button, submitting && styles.buttonBusy]}
          >
            {submitting ? (
              <ActivityIndicator color={colors.white} />
            ) : (
              <Text style={styles.buttonText}>Giriş Yap</Text>
            )}
          </Pressable>

          <View style={styles.device}>
            <View style={styles.deviceHeading}>
              <Ionicons name="phone-portrait" size={fontSize.md} color={colors.textSecondary} />
              <Text style={styles.deviceLabel}>Cihaz ID</Text>
            </View>
            <Pressable
              onPress={handleCopy}
              accessibilityRole="button"
              accessibilityLabel={`${deviceId}, Cihaz ID kopyala`}
              style={({ pressed }) => [styles.deviceBox, pressed && styles.deviceBoxPressed]}
            >
              <Text style={styles.deviceId} selectable numberOfLines={2} ellipsizeMode="middle">
                {deviceId}
              </Text>
              <Ionicons name="copy-outline" size={fontSize.xl} color={colors.primary} />
            </Pressable>
          </View>
        </View>

        <View style={styles.footer}>
          <Text style={styles.footerText}>ZAVEX Fulfillment</Text>
          <Text style={styles.footerVersion}>{FALLBACK_VERSION_TEXT}</Text>
        </View>
      </KeyboardAwareScrollView>
    </View>
  );
}

const LOGO_CIRCLE = spacing.xxl * 2 + spacing.lg;
/** Space kept between the focused field and the keyboard: enough for the login button. */
const KEYBOARD_CLEARANCE = spacing.xxl * 2;

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.lg,
  },
  main: {
    alignItems: 'stretch',
  },
  logoCircle: {
    alignSelf: 'center',
    width: LOGO_CIRCLE,
    height: LOGO_CIRCLE,
    borderRadius: LOGO_CIRCLE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: spacing.xs },
    shadowOpacity: 0.12,
    shadowRadius: spacing.sm,
    elevation: spacing.xs,
  },
  logo: {
    width: LOGO_CIRCLE - spacing.xl,
    height: LOGO_CIRCLE - spacing.xl,
  },
  title: {
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  field: {
    marginBottom: spacing.md,
  },
  label: {
    fontSize: fontSize.sm,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  input: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
    fontSize: fontSize.md,
    color: colors.text,
  },
  button: {
    backgroundColor: colors.primary,
    borderRadius: borderRadius.lg,
    paddingVertical: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
    minHeight: spacing.xxl + spacing.xs,
  },
  buttonBusy: {
    opacity: 0.6,
  },
  buttonText: {
    color: colors.white,
    fontSize: fontSize.md,
    fontWeight: 'bold',
  },
  device: {
    marginTop: spacing.xl,
  },
  deviceHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginBottom: spacing.sm,
  },
  deviceLabel: {
    fontSize: fontSize.sm,
    fontWeight: '600',
    color: colors.textSecondary,
  },
  deviceBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
  },
  deviceBoxPressed: {
    backgroundColor: colors.background,
  },
  deviceId: {
    flex: 1,
    fontFamily: monospace,
    fontSize: fontSize.sm,
    color: colors.text,
  },
  footer: {
    alignItems: 'center',
    marginTop: spacing.xl,
  },
  footerText: {
    fontSize: fontSize.sm,
    fontWeight: '600',
    color: colors.textSecondary,
  },
  footerVersion: {
    fontSize: fontSize.xs,
    color: colors.textSecondary,
    marginTop: spacing.xs,
  },
});
