// The bare app of the benchmark (EXPO_PUBLIC_BENCH_BARE=1 puts this folder in place of
// src/routes): the same SDK with expo-router, a tab navigator and one tab screen, and nothing
// of the app. Its Android bundle is the floor the app's bundle is compared with.
import { Tabs } from 'expo-router';

export default function BareLayout() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: 'Ana Sayfa' }} />
    </Tabs>
  );
}
