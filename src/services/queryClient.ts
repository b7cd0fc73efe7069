// The app's server state: one TanStack Query client for what the screens read from the service.
//
// - Loaded once per screen life: a read is sent when a screen first needs it and again only by
//   the user's own actions (a reload, a new filter, "Tekrar Dene"). Nothing is fetched again when
//   a screen is shown again, the app comes back to the foreground or the network returns.
// - Kept only while a screen uses it: an entry no screen observes is dropped at once, so the
//   screens made anew at every opening (media, add cargo) load again, and replaced loads leave
//   nothing behind.
// - No retries, and no waiting for the network: a request without a reply fails at once and the
//   screen says so.
// - The tab group's layout empties it when it goes, at every logout (`clear`), so nothing of one
//   user is shown to the next.
import { QueryClient } from '@tanstack/react-query';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: 0,
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();
