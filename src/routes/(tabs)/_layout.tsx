import Ionicons from '@expo/vector-icons/Ionicons';
import { QueryClientProvider } from '@tanstack/react-query';
import { Tabs } from 'expo-router';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/tabs';
import { useEffect, type ComponentProps } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { useOutboxSession } from '@/features/outbox/appOutbox';
import { headerOptions } from '@/navigation/headerOptions';
import { useReturnAfterLogin } from '@/navigation/returnAfterLogin';
import { warmTabGroup } from '@/navigation/warmTabGroup';
import { headerRefreshOptions } from '@/platform/headerRefresh';
import { queryClient } from '@/services/queryClient';
import { colors } from '@/theme';

type GlyphName = ComponentProps<typeof Ionicons>['name'];

function tabIcon(name: GlyphName) {
  return function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    // The tab bar passes the tint colours of screenOptions below: the theme's colour strings.
    return <Ionicons name={name} size={size} color={typeof color === 'string' ? color : undefined} />;
  };
}

/** The tab bar, as the app's navigation region. */
function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

function renderTabBar(props: BottomTabBarProps) {
  return <TabBar {...props} />;
}

/** The three tabs; the root layout's gate draws them only for a logged-in user. */
export default function TabsLayout() {
  // A user is logged in (or the stored login was restored): the other tabs' code comes meanwhile.
  useEffect(warmTabGroup, []);
  // The registrations kept on the phone for this user are sent while the user is logged in.
  useOutboxSession();
  // After "Giriş Yap" of a lapsed login, the same user is taken back to the screen they were on.
  useReturnAfterLogin();
  // Nothing of one user's server state is shown to the next: it goes with the logged-in screens.
  useEffect(() => () => queryClient.clear(), []);

  return (
    // The server state of the logged-in screens, below the login gate: the login page loads none
    // of its code.
    <QueryClientProvider client={queryClient}>
      <Tabs
        tabBar={renderTabBar}
        screenOptions={{
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.textSecondary,
          tabBarStyle: styles.tabBar,
          ...headerOptions(),
        }}
      >
        <Tabs.Screen
          name="home"
          options={({ route }) => ({
            title: 'Ana Sayfa',
            tabBarAccessibilityLabel: 'Ana Sayfa',
            tabBarIcon: tabIcon('home'),
            ...headerRefreshOptions(route.key),
          })}
        />
        <Tabs.Screen
          name="cargo"
          options={{
            title: 'Kargolar',
            tabBarAccessibilityLabel: 'Kargolar',
            headerShown: false,
            tabBarIcon: tabIcon('cube'),
          }}
        />
        <Tabs.Screen
          name="profile"
          options={{ title: 'Profil', tabBarAccessibilityLabel: 'Profil', tabBarIcon: tabIcon('person') }}
        />
      </Tabs>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
