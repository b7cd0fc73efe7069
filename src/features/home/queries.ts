// The dashboard's server state: its statistics loads, and the first one, which a login starts
// before the dashboard is drawn.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { failureText, served, statsAPI, type StatisticsRecord } from '@/services/api';
import { useLatestLoad, nextLoadId } from '@/services/latestLoad';
import { queryClient } from '@/services/queryClient';
import { useLoginAgain } from '@/session/loginAgain';

import type { DateRange } from './dashboardRules';
import { LOAD_FAILED_TEXT, statisticsFailureText, statisticsRecord } from './statistics';

/**
 * How a load was started, which says what the screen shows while it runs: the loading view (the
 * first load), the reloading bar ("Filtrele", "Temizle") or the pull-to-refresh spinner.
 */
export type StatisticsVia = 'first' | 'action' | 'pull';

export interface StatisticsLoad {
  id: number;
  /** The chosen days, or none for the service's default period (today). */
  range: DateRange | null;
  via: StatisticsVia;
}

/** The dashboard's first load: today's figures, which a login asks for ahead of it. */
export const FIRST_LOAD: StatisticsLoad = { id: 0, range: null, via: 'first' };

function statisticsQuery({ id, range }: StatisticsLoad) {
  return {
    queryKey: ['statistics', id, range] as const,
    queryFn: async (): Promise<StatisticsRecord | null> => {
      const reply = await served(range ? statsAPI.getStatistics({ ...range }) : statsAPI.getStatistics());
      return statisticsRecord(reply.data);
    },
    // A first load that failed before the dashboard was drawn is shown as failed, not sent again.
    retryOnMount: false,
  };
}

function useStatisticsLoad(load: StatisticsLoad, live: boolean) {
  return useQuery({ ...statisticsQuery(load), enabled: live });
}

/**
 * The figures on screen and the loads that replace them. Only the newest load counts: an older
 * one's reply is never shown, and its failure raises no alert.
 */
export function useStatistics() {
  const { latest, latestResult, shown, shownResult, start } = useLatestLoad(
    () => FIRST_LOAD,
    useStatisticsLoad,
  );
  const { error, isPending } = latestResult;
  const { alertFailure } = useLoginAgain();

  useEffect(() => {
    if (error) {
      alertFailure(failureText(error, { refused: LOAD_FAILED_TEXT, failed: statisticsFailureText }));
    }
  }, [error, alertFailure]);

  const load = useCallback(
    (range: DateRange | undefined, via: Exclude<StatisticsVia, 'first'>) =>
      start({ id: nextLoadId(), range: range ?? null, via }),
    [start],
  );

  return {
    statistics: shownResult.data ?? null,
    /** The range of the figures on screen: none for the default period, or before any figures. */
    shownRange: shown?.range ?? null,
    loading: isPending && latest.via === 'first',
    reloading: isPending && latest.via === 'action',
    refreshing: isPending && latest.via === 'pull',
    load,
  };
}

/** How long the figures a login brought wait for the dashboard: older, they may not be the day's. */
export const PREFETCH_KEEP_MS = 15_000;

/** How long a login waits for the dashboard's figures before it opens the dashboard anyway. */
export const ENTER_HOLD_MS = 300;

/**
 * Starts the dashboard's first load and resolves once its reply is in or after `ENTER_HOLD_MS`,
 * whichever comes first; never rejects. The login waits on this, so that the dashboard usually
 * opens with its figures in one drawing instead of a loading view followed by the figures; the
 * dashboard then takes the load over instead of sending its own, so a login still costs one
 * statistics request, and its reply or failure is the dashboard's own.
 */
export function prepareDashboard(holdMs: number = ENTER_HOLD_MS): Promise<void> {
  const loaded = queryClient.prefetchQuery({ ...statisticsQuery(FIRST_LOAD), gcTime: PREFETCH_KEEP_MS });
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, holdMs);
    void loaded.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
