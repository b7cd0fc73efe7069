// expo-router in screen tests drawn without a route tree: the current route's parameters, the
// router's calls and the navigation object of the screen (its focus, header options and event
// listeners).
//
//   jest.mock('expo-router', () => jest.requireActual('@/testing/fakeRouter').fakeRouterModule());
//
// `fakeRouter.reset()` before each test: no parameters, no calls, the screen in focus.
export const fakeRouter = {
  /** The route's parameters, as `useRoute().params` gives them (none when opened without). */
  params: undefined as Record<string, unknown> | undefined,
  /** Whether the screen is the one on screen (not under another screen or behind a tab). */
  focused: true,
  back: jest.fn<void, []>(),
  push: jest.fn<void, [unknown]>(),
  /** The screen's header options (`navigation.setOptions`). */
  setOptions: jest.fn<void, [object]>(),
  /** The screen's listeners of its navigation events (`navigation.addListener`), by event. */
  listeners: new Map<string, Set<() => void>>(),
  /** Tells the screen's listeners of `event` (such as "focus": the screen is on screen again). */
  emit(event: string): void {
    for (const listener of fakeRouter.listeners.get(event) ?? []) listener();
  },
  reset(): void {
    fakeRouter.params = undefined;
    fakeRouter.focused = true;
    fakeRouter.back.mockReset();
    fakeRouter.push.mockReset();
    fakeRouter.setOptions.mockReset();
    fakeRouter.listeners.clear();
  },
};

// One router and one navigation object, as a screen gets from expo-router for its whole life.
const router = {
  back: () => fakeRouter.back(),
  push: (href: unknown) => fakeRouter.push(href),
};
const navigation = {
  setOptions: (options: object) => fakeRouter.setOptions(options),
  isFocused: () => fakeRouter.focused,
  addListener: (event: string, listener: () => void) => {
    const listeners = fakeRouter.listeners.get(event) ?? new Set();
    fakeRouter.listeners.set(event, listeners.add(listener));
    return () => {
      listeners.delete(listener);
    };
  },
};

export function fakeRouterModule() {
  return {
    useRouter: () => router,
    useRoute: () => ({ params: fakeRouter.params }),
    useNavigation: () => navigation,
  };
}
