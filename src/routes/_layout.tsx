import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { ScreensBoundary } from '@/components/ErrorBoundary';
import { Loading } from '@/components/Loading';
import { prepareLogin } from '@/navigation/prepareLogin';
import { prepareTabGroup } from '@/navigation/prepareTabGroup';
import { AlertHost } from '@/platform/alert';
import { KeyboardProvider } from '@/platform/keyboard';
import { AuthProvider, useAuth } from '@/session/AuthProvider';

// A screen that throws while it is drawn shows the recovery view instead of an empty page: the
// screens' boundary below the session holds it; this one only what the providers above throw.
export { ErrorBoundary } from '@/components/ErrorBoundary';

/**
 * The gates: the tab group exists only for a logged-in user and the login group only for a
 * logged-out one. A user on a route of the other group is moved to the first route that is
 * open to them (the home tab or the login screen), with nothing to go back to. The index route
 * decides for itself.
 */
export function RootLayoutNav() {
  const { isAuthenticated, loading } = useAuth();

  // No navigator is mounted until the stored login has been checked.
  if (loading) return <Loading />;

  return (
    <>
      <StatusBar style="auto" />
      {/* Every screen, with its header bar, is the page's main content. */}
      <View role="main" style={styles.main}>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Protected guard={isAuthenticated}>
            <Stack.Screen name="(tabs)" />
          </Stack.Protected>
          <Stack.Protected guard={!isAuthenticated}>
            <Stack.Screen name="(auth)" />
          </Stack.Protected>
        </Stack>
      </View>
    </>
  );
}

// Most starts end on the login screen: its code and the icon font are asked for as this module is
// evaluated, while the router still holds the first drawing back (prepareLogin.ts).
prepareLogin();

export default function RootLayout() {
  return (
    // Lets the screen forms follow the on-screen keyboard (the app draws edge to edge, so the
    // window is not resized for it).
    <KeyboardProvider>
      {/* A login on its way (typed, or the stored one being confirmed) brings the tab group's code. */}
      <AuthProvider onEntering={prepareTabGroup}>
        <ScreensBoundary>
          <RootLayoutNav />
        </ScreensBoundary>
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
