// Route components whose screens are loaded on first use: the web build fetches their chunk then;
// a native build has it in its one bundle and only evaluates it then.
import { lazy, Suspense, useState, type ComponentType } from 'react';

import { Loading } from '@/components/Loading';

type ScreenSet = Record<string, ComponentType<any>>;

/** Route components for the screens of one module, which is imported once, by the first of them. */
export function createLazyScreens<S extends ScreenSet>(
  importScreens: () => Promise<S>,
  fallbacks: Partial<Record<keyof S, ComponentType>> = {},
) {
  let loaded: S | null = null;
  let loading: Promise<S> | null = null;

  function load(): Promise<S> {
    loading ??= importScreens().then(
      (screens) => {
        loaded = screens;
        return screens;
      },
      (error: unknown) => {
        // A failed fetch is asked again by the next screen that needs the module.
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  /**
   * A route component for one screen, showing a loading view until the module is there: the
   * screen's own, when it has one, so that the screen's first loading goes on in the same view.
   */
  function screen(name: keyof S & string): ComponentType<object> {
    const Fallback = fallbacks[name] ?? Loading;
    const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
    function LazyScreen(props: object) {
      // Decided once per mount: switching between the two forms later would remount the screen
      // and lose its state.
      const [ready] = useState(() => loaded !== null);
      if (ready && loaded) {
        const Screen = loaded[name] as ComponentType<object>;
        return <Screen {...props} />;
      }
      return (
        <Suspense fallback={<Fallback />}>
          <Lazy {...props} />
        </Suspense>
      );
    }
    LazyScreen.displayName = `LazyScreen(${name})`;
    return LazyScreen;
  }

  return { load, screen };
}
