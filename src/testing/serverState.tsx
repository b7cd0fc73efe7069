// The app's query client in screen tests. A screen reads through the provider, the login's
// prefetch and the list's cancellation through the client itself: both are the app's one client,
// whose defaults (no retries, no refetch, no waiting for the network) are those of the app. The
// cache is emptied after every test (see setupAfterEnv.ts).
import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { queryClient } from '@/services/queryClient';

export function ServerState({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** `render` inside the app's query client. */
export function renderWithServerState(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: ServerState });
}
