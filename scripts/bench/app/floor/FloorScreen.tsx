// The floor build's tab screens (EXPO_PUBLIC_BENCH_FLOOR=1): the same root layout, gates, tab
// navigator, header and tab bar as the app, with every tab's screen replaced by one static text
// and no service call but the login. What the framework costs on its own is measured on it, side
// by side with the app.
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize } from '@/theme';

/** A tab screen of the floor build: its name as one static text. */
export function floorScreen(name: string): ComponentType<object> {
  function FloorScreen() {
    return (
      <View style={styles.screen}>
        <Text testID={`floor-${name}`} style={styles.text}>
          {name}
        </Text>
      </View>
    );
  }
  FloorScreen.displayName = `FloorScreen(${name})`;
  return FloorScreen;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  text: {
    fontSize: fontSize.lg,
    color: colors.text,
  },
});
