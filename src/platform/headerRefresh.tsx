// On the phone a list is refreshed by pulling it down; the header needs no control of its own.
// The web build (headerRefresh.web.tsx) puts a "Yenile" button in the header instead. This file
// is .tsx like its web twin: the bundler tries each extension's platform form before the next
// extension, so a plain .ts here would be taken on web too.

export const REFRESH_HINT = 'Aşağı kaydırarak yeniden yükleyebilirsiniz';

/** Header options of a screen that refreshes by pulling: here, none. */
export function headerRefreshOptions(_routeKey: string | undefined): Record<string, never> {
  return {};
}

/** Gives the screen's header a refresh control where pulling is not available: here, none. */
export function useHeaderRefresh(_onRefresh: () => void, _refreshing: boolean): void {}
