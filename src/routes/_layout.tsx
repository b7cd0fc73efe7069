import { Stack, useRouter, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { AlertHost } from '@/platform/alert';
import { KeyboardProvider } from '@/platform/keyboard';
import { AuthProvider, useAuth } from '@/session/AuthProvider';

// A screen that throws while it is drawn shows the recovery view instead of an empty page.
export { ErrorBoundary } from '@/components/ErrorBoundary';

/**
 * Keeps a logged-out user out of the tab group and a logged-in user off the login route. The
 * index route, which has no first segment, decides for itself.
 */
export function RootLayoutNav() {
  const { isAuthenticated, loading } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const group = segments[0];

  useEffect(() => {
    if (loading) return;
    if (!isAuthenticated && group === '(tabs)') {
      router.replace('/(auth)/login');
    } else if (isAuthenticated && group === '(auth)') {
      router.replace('/(tabs)/home');
    }
  }, [isAuthenticated, loading, group, router]);

  // No navigator is mounted until the stored login has been checked.
  if (loading) return <Loading />;

  return (
    <>
      <StatusBar style="auto" />
      {/* Every screen, with its header bar, is the page's main content. */}
      <View role="main" style={styles.main}>
        <Stack screenOptions={{ headerShown: false }} />
      </View>
    </>
  );
}

export default function RootLayout() {
  return (
    // Lets the screen forms follow the on-screen keyboard (the app draws edge to edge, so the
    // window is not resized for it).
    <KeyboardProvider>
      <AuthProvider>
        <RootLayoutNav />
        <AlertHost />
      </AuthProvider>
    </KeyboardProvider>
  );
}

const styles = StyleSheet.create({
  main: {
    flex: 1,
  },
});
