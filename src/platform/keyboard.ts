// The keyboard follower: on Android the screens move with the on-screen keyboard frame by frame.
export {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
} from 'react-native-keyboard-controller';
