// Browsers get the app's own alert dialog: react-native-web's Alert does nothing.
export { AlertHost, showAlert } from './alertHost';
export type { AlertButton } from './alertHost';
