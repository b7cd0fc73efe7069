// Route components whose screens are loaded on first use: the web build fetches their chunk then;
// a native build has it in its one bundle and only evaluates it then.
import { useEffect, useState, type ComponentType } from 'react';

import { FailureView } from '@/components/FailureView';
import { Loading } from '@/components/Loading';

type ScreenSet = Record<string, ComponentType<any>>;

export const CODE_FAILED_TITLE = 'Ekran yüklenemedi';
export const CODE_FAILED_TEXT =
  'Bu ekranın dosyaları indirilemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.';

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
   * A module that cannot be fetched (no network) shows a failure view in the screen's place,
   * whose "Tekrar Dene" asks for it again; the navigators around it, the tab bar among them,
   * stay as they are.
   */
  function screen(name: keyof S & string): ComponentType<object> {
    const Fallback = fallbacks[name] ?? Loading;
    function LazyScreen(props: object) {
      const [screens, setScreens] = useState<S | null>(() => loaded);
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
