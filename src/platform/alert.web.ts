// Browsers get the app's own alert dialog: react-native-web's Alert does nothing. This file stays
// .ts, not .tsx: for each extension Metro tries the web variant and then the plain file, so an
// alert.web.tsx would lose to alert.ts.
export { AlertHost, showAlert } from './alertHost';
export type { AlertButton } from './alertHost';
