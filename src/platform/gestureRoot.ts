// The root view that gesture handlers (the cargo list's swipeable rows) need above them.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
