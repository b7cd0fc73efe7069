// Rendered with react-dom into jsdom, as the web build renders it: the keyboard follower's pieces
// are plain views, and what they hold is drawn as it is.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { KeyboardAwareScrollView, KeyboardProvider } from './keyboard.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('the provider and the scroll view draw their content; the offset reaches no element', () => {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  try {
    act(() =>
      root.render(
        <KeyboardProvider>
          <KeyboardAwareScrollView bottomOffset={96} keyboardShouldPersistTaps="handled">
            <Text>Giriş Yap</Text>
          </KeyboardAwareScrollView>
        </KeyboardProvider>,
      ),
    );
    expect(host.textContent).toBe('Giriş Yap');
    expect(host.querySelector('[bottomoffset], [bottomOffset]')).toBeNull();
  } finally {
    act(() => root.unmount());
    host.remove();
  }
});
