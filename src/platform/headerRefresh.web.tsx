// A desk browser has no pull-to-refresh, so on web a screen that refreshes by pulling gets a
// "Yenile" button at the left of its header, which runs the same refresh.
//
// The button is part of the header from the start (the layout's options), and the screen only
// registers its refresh under its route's key. Setting the header's options from the screen
// instead would draw the whole navigator again as the screen first appears, and again at the
// start and end of every refresh; this way only the button itself changes, when the spinner does.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute } from 'expo-router';
import { useCallback, useLayoutEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

export const REFRESH_HINT = 'Yenile düğmesiyle yeniden yükleyebilirsiniz';

interface RefreshSlot {
  onRefresh: () => void;
  refreshing: boolean;
}

/** The refresh of each screen on view, by route key, and who draws its state. */
const slots = new Map<string, RefreshSlot>();
const watchers = new Map<string, Set<() => void>>();

function notify(routeKey: string) {
  for (const watcher of watchers.get(routeKey) ?? []) watcher();
}

function watch(routeKey: string, watcher: () => void) {
  let set = watchers.get(routeKey);
  if (!set) watchers.set(routeKey, (set = new Set()));
  set.add(watcher);
  return () => {
    set.delete(watcher);
    if (set.size === 0) watchers.delete(routeKey);
  };
}

function RefreshButton({ routeKey }: { routeKey: string }) {
  const subscribe = useCallback((watcher: () => void) => watch(routeKey, watcher), [routeKey]);
  const refreshing = useSyncExternalStore(subscribe, () => slots.get(routeKey)?.refreshing ?? false);
  return (
    <Pressable
      onPress={() => slots.get(routeKey)?.onRefresh()}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel="Yenile"
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      hitSlop={spacing.sm}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <Ionicons name="refresh" size={fontSize.xl} color={colors.white} />
      )}
    </Pressable>
  );
}

/**
 * Header options of a screen that refreshes by pulling on the phone: its "Yenile" button. A route
 * without a key is a navigator's stand-in for a screen not yet opened, whose header is never drawn.
 */
export function headerRefreshOptions(routeKey: string | undefined) {
  if (routeKey === undefined) return {};
  return { headerLeft: () => <RefreshButton routeKey={routeKey} /> };
}

/** Hands the screen's refresh, and whether one is under way, to its header's "Yenile". */
export function useHeaderRefresh(onRefresh: () => void, refreshing: boolean): void {
  const { key } = useRoute();
  useLayoutEffect(() => {
    const before = slots.get(key);
    slots.set(key, { onRefresh, refreshing });
    if (before?.refreshing !== refreshing) notify(key);
  }, [key, onRefresh, refreshing]);
  useLayoutEffect(
    () => () => {
      slots.delete(key);
      notify(key);
    },
    [key],
  );
}

const styles = StyleSheet.create({
  // A full touch target; the icon stays where the header's left edge puts its first glyph.
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: spacing.xxl,
    minHeight: spacing.xxl,
    marginLeft: spacing.xs + spacing.xs / 2,
  },
  pressed: {
    opacity: 0.7,
  },
});
