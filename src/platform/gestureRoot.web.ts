// On the web the gesture root is a view that provides the context the handlers look for. Taken
// from its own module (the one the library's index exports), so that the cargo tab's layout does
// not pull the whole gesture library, and the animation library it loads, into the first bundle:
// they come with the cargo tab's screens.
import type { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rootViewModule = require('react-native-gesture-handler/src/components/GestureHandlerRootView');

export const GestureHandlerRootView: typeof RootView = rootViewModule.default;
