// The login screen. A successful login shows nothing here: the route gates move the user on.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { Button } from '@/components/Button';
import { TextField } from '@/components/TextField';
import { FALLBACK_VERSION_TEXT } from '@/config';
import { useSubmit } from '@/lib/useSubmit';
import { prepareDashboard, warmDashboard } from '@/navigation/warmDashboard';
import { showAlert } from '@/platform/alert';
import { setClipboardText } from '@/platform/clipboard';
import { KeyboardAwareScrollView } from '@/platform/keyboard';
import { useDeviceId } from '@/platform/useDeviceId';
import { useAuth } from '@/session/AuthProvider';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

/**
 * The path must remain a literal string, because the bundler resolves the image while building and
 * not at run time.
 */
const logo = require('../../../assets/images/login_icon.png');

/**
 * Only iOS gets Menlo; every other platform, the browser included, falls to the default entry.
 */
const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * Both the button and the password field's submit key lead to handleLogin, which checks the input
 * and hands it to submit. While submit is running, submitting locks both fields and marks the
 * button busy, but the device-ID box stays usable.
 */
export default function LoginScreen() {
  const { login } = useAuth();
  // Both inputs are held exactly as typed. Trimming happens at login, so the text does not change
  // under the user's cursor.
  const [usernameInput, setUsernameInput] = useState('');
  const [passwordInput, setPasswordInput] = useState('');
  // Always a text fit to show: a placeholder while the ID is being read, and "Alınamadı" when it
  // cannot be read. The option makes an empty ID count as unreadable, so the box is not left
  // blank.
  const deviceId = useDeviceId({ emptyIsUnreadable: true });
  // Lets the user name field's "next" key move the focus to the password. It is null until that
  // field is mounted, hence the optional call below.
  const passwordField = useRef<TextInputInstance>(null);

  // The session gives an outcome in every case; a second press while it is out does nothing.
  const [submit, submitting] = useSubmit(async (username: string, password: string) => {
    // Normally under way since a field was focused; a form filled without focus starts it here.
    warmDashboard();
    // The gates open the dashboard next: its figures are asked for before it is drawn.
    const outcome = await login(username, password, { beforeEnter: prepareDashboard });
    // Success needs no step here. Because login is awaited, the form stays locked until the
    // outcome is known.
    if (!outcome.success) {
      // The || operator also replaces an empty message: '' gives the fallback text, where ?? would
      // have shown an alert without any explanation.
      showAlert('Giriş Başarısız', outcome.message || 'Kullanıcı adı veya şifre hatalı');
    }
  });

  const handleLogin = () => {
    // The trimmed name is both checked and sent, so '  demo \t' logs in as 'demo'.
    const username = usernameInput.trim();
    // The password is trimmed for this test only. Four spaces are turned away, while '  pass word
    // ' passes and is sent with its spaces intact.
    if (username === '' || passwordInput.trim() === '') {
      showAlert('Hata', 'Lütfen kullanıcı adı ve şifre giriniz');
      // Leaving before submit means that the form is never locked and the dashboard's code is not
      // requested for an incomplete form.
      return;
    }
    // The promise is dropped on purpose: the event handlers have no use for it, and the result is
    // reported inside submit.
    void submit(username, passwordInput);
  };

  // Copies whatever the box is showing, so a press before the ID has been read puts the
  // placeholder text on the clipboard.
  const handleCopy = async () => {
    try {
      await setClipboardText(deviceId);
      // Comes after the await, so a refused write jumps to the catch block and the user sees one
      // alert, not a success followed by an error.
      showAlert('Başarılı', 'Cihaz ID kopyalandı');
    } catch {
      showAlert('Hata', 'Kopyalama başarısız');
    }
  };

  // With "handled", a tap on the button works at once while the keyboard is open, instead of only
  // closing the keyboard. The user name's submitBehavior keeps the keyboard up while focus passes
  // to the password.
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

          <TextField
            label="Kullanıcı Adı"
            surface="grey"
            style={styles.field}
            value={usernameInput}
            onChangeText={setUsernameInput}
            placeholder="Kullanıcı adınızı giriniz"
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="username"
            editable={!submitting}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
            onFocus={warmDashboard}
          />

          <TextField
            label="Şifre"
            ref={passwordField}
            surface="grey"
            style={styles.field}
            value={passwordInput}
            onChangeText={setPasswordInput}
            placeholder="Şifrenizi giriniz"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="current-password"
            editable={!submitting}
            returnKeyType="go"
            onSubmitEditing={handleLogin}
            onFocus={warmDashboard}
          />

          <Button label="Giriş Yap" onPress={handleLogin} busy={submitting} style={styles.button} />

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

/**
 * Has to stand above the styles, which read it as the module loads. KEYBOARD_CLEARANCE is read
 * only on rendering, so the component above may use it.
 */
const LOGO_CIRCLE = spacing.xxl * 2 + spacing.lg;
/** Space kept between the focused field and the keyboard: enough for the login button. */
const KEYBOARD_CLEARANCE = spacing.xxl * 2;

/**
 * In content, flexGrow and space-between push the footer to the bottom of a tall screen, yet let
 * everything scroll when it does not fit. The logo's circle relies on a radius of half its width,
 * and the image is smaller than the circle by spacing.xl, which leaves half of that on each side.
 */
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
  button: {
    marginTop: spacing.sm,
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
