// Route components whose screens are loaded on first use: the web build fetches their chunk then
// (an import, which answers later); the phone has them in its one bundle and only evaluates them
// then, synchronously (a require: tabScreens.native.ts), so that a screen opened for the first
// time is drawn in the same render, with no loading view before it.
import { useEffect, useState, type ComponentType } from 'react';

import { FailureView } from '@/components/FailureView';
import { Loading } from '@/components/Loading';

/** A module of screens (it may export what only they use besides them). */
type ScreenSet = Record<string, unknown>;

export const CODE_FAILED_TITLE = 'Ekran yüklenemedi';
export const CODE_FAILED_TEXT =
  'Bu ekranın dosyaları indirilemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.';

const isPromise = <S,>(value: Promise<S> | S): value is Promise<S> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * Route components for the screens of one module, which is loaded once, by the first of them:
 * imported (a promise of the module) or required (the module itself).
 */
export function createLazyScreens<S extends ScreenSet>(
  importScreens: () => Promise<S> | S,
  fallbacks: Partial<Record<keyof S, ComponentType>> = {},
) {
  let loaded: S | null = null;
  let loading: Promise<S> | null = null;

  /** The module if it is there, or can be had at once; else its load is started. */
  function loadNow(): S | null {
    if (loaded || loading) return loaded;
    let screens: Promise<S> | S;
    try {
      screens = importScreens();
    } catch (error) {
      // A module that throws as it is evaluated fails as a fetch does.
      screens = Promise.reject(error);
    }
    if (isPromise(screens)) {
      loading = track(screens);
      return null;
    }
    loaded = screens;
    return loaded;
  }

  function track(screens: Promise<S>): Promise<S> {
    return screens.then(
      (arrived) => {
        loaded = arrived;
        return arrived;
      },
      (error: unknown) => {
        // A failed fetch is asked again by the next screen that needs the module.
        loading = null;
        throw error;
      },
    );
  }

  function load(): Promise<S> {
    const now = loadNow();
    return now ? Promise.resolve(now) : (loading as Promise<S>);
  }

  /**
   * A route component for one screen, showing a loading view until the module is there: the
   * screen's own, when it has one, so that the screen's first loading goes on in the same view.
   * A module that cannot be fetched (no network) shows a failure view in the screen's place,
   * whose "Tekrar Dene" asks for it again; the navigators around it, the tab bar among them,
   * stay as they are.
   */
  function screen(name: keyof S & string): ComponentType<object> {
    const Fallback = fallbacks[name] ?? Loading;
    function LazyScreen(props: object) {
      const [screens, setScreens] = useState<S | null>(loadNow);
      const [failed, setFailed] = useState(false);
      const [attempt, setAttempt] = useState(0);

      useEffect(() => {
        if (screens) return undefined;
        let live = true;
        load().then(
          (arrived) => live && setScreens(arrived),
          () => live && setFailed(true),
        );
        return () => {
          live = false;
        };
      }, [screens, attempt]);

      if (screens) {
        const Screen = screens[name] as ComponentType<object>;
        return <Screen {...props} />;
      }
      if (failed) {
        const retry = () => {
          setFailed(false);
          setAttempt((n) => n + 1);
        };
        return (
          <FailureView title={CODE_FAILED_TITLE} message={CODE_FAILED_TEXT} onRetry={retry} fillScreen />
        );
      }
      return <Fallback />;
    }
    LazyScreen.displayName = `LazyScreen(${name})`;
    return LazyScreen;
  }

  return { load, screen };
}
