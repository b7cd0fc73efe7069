import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { CARGO_TAB_SCREENS } from '@/navigation/cargoTab';
import { headerOptions } from '@/navigation/headerOptions';
import { GestureHandlerRootView } from '@/platform/gestureRoot';

/** The cargo tab's own stack, inside the gesture root that the list's swipeable rows need. */
export default function CargoLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <Stack screenOptions={headerOptions()}>
        {CARGO_TAB_SCREENS.map(({ name, options }) => (
          <Stack.Screen key={name} name={name} options={options} />
        ))}
      </Stack>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
