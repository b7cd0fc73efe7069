// The app coming back to the foreground (on the web: the page becoming visible again).
import { AppState } from 'react-native';

export const foreground = {
  subscribe(onForeground: () => void): () => void {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const returned = next === 'active' && last !== 'active';
      last = next;
      if (returned) onForeground();
    });
    return () => subscription.remove();
  },
};
