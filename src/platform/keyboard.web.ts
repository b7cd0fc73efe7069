// On the web the browser itself keeps a focused field in view above its keyboard, and the
// keyboard follower has nothing to follow: plain views stand in for its pieces, so that the
// library, and the animation library it loads, stay out of the login page's script.
// (A .ts file like its native twin: the bundler tries each extension's platform names before the
// next extension, so a keyboard.web.tsx would lose to keyboard.ts.)
import { createElement, Fragment, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, type ScrollViewProps } from 'react-native';

export { KeyboardAvoidingView };

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return createElement(Fragment, null, children);
}

/** A scroll view; the space kept below the focused field is the browser's business here. */
export function KeyboardAwareScrollView({
  bottomOffset: _bottomOffset,
  ...props
}: ScrollViewProps & { bottomOffset?: number }) {
  return createElement(ScrollView, props);
}
