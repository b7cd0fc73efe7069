// The dashboard's state: the range chosen in the panel and the actions that load the figures
// for it. The figures themselves are the server state of `useStatistics`.
import { useCallback, useState } from 'react';

import { showAlert } from '@/platform/alert';
import type { DatePickerEvent } from '@/platform/datePicker';

import { rangeQuery } from './dashboardRules';
import { isRangeInOrder } from './dates';
import { useStatistics } from './queries';
import { usePanelAnimation } from './usePanelAnimation';

/**
 * Which of the two dates the open picker sets; the state is null while no picker is open.
 */
export type PickerTarget = 'from' | 'to';

export function useDashboard() {
  const { statistics, shownRange, loading, reloading, refreshing, load } = useStatistics();
  const [dateFrom, setDateFrom] = useState(() => new Date());
  // Starts from the same instant as `dateFrom`, so the range begins as a single day, but as a
  // `Date` object of its own.
  const [dateTo, setDateTo] = useState(() => new Date(dateFrom.getTime()));
  // Set by applying the filter and unset by clearing it; picking a date does not touch it.
  // `refresh` passes it to `rangeQuery`.
  const [rangeActive, setRangeActive] = useState(false);
  const [pickerTarget, setPickerTarget] = useState<PickerTarget | null>(null);
  const panel = usePanelAnimation();

  const openPanel = () => panel.animatePanel(true);
  const closePanel = () => panel.animatePanel(false);
  const toggleFilter = () => (panel.panelOpen ? closePanel() : openPanel());

  const openPicker = (target: PickerTarget) => setPickerTarget(target);

  // Any event closes the picker, a dismissal included. A date is stored only when one was picked,
  // and storing it loads nothing: the figures wait for `applyFilter`.
  const handlePickerChange = (event: DatePickerEvent, date?: Date) => {
    const target = pickerTarget;
    setPickerTarget(null);
    if (event.type === 'dismissed' || !date || !target) return;
    if (target === 'from') setDateFrom(date);
    else setDateTo(date);
  };

  const applyFilter = () => {
    // A refused range returns before anything changes, so the panel stays open with the chosen
    // dates and the figures on screen remain.
    if (!isRangeInOrder(dateFrom, dateTo)) {
      showAlert('Hata', 'Başlangıç tarihi bitiş tarihinden büyük olamaz.');
      return;
    }
    setRangeActive(true);
    closePanel();
    // Passes `true` rather than `rangeActive`, which keeps its old value in this closure until the
    // next render.
    load(rangeQuery(true, dateFrom, dateTo), 'action');
  };

  const clearFilter = () => {
    setRangeActive(false);
    // One reading of the clock serves both dates, so they cannot fall on different days around
    // midnight.
    const now = new Date();
    setDateFrom(now);
    setDateTo(new Date(now.getTime()));
    closePanel();
    // No range makes `useStatistics` store null, and the request then goes out without arguments,
    // for the service's default period.
    load(undefined, 'action');
  };

  /** The pull-to-refresh (and the web's "Yenile"): the same figures again, for the range in force. */
  const refresh = useCallback(
    () => load(rangeQuery(rangeActive, dateFrom, dateTo), 'pull'),
    [dateFrom, dateTo, load, rangeActive],
  );

  return {
    statistics,
    shownRange,
    loading,
    reloading,
    refreshing,
    dateFrom,
    dateTo,
    rangeActive,
    pickerTarget,
    panelOpen: panel.panelOpen,
    panelDrawn: panel.panelDrawn,
    panelHeight: panel.panelHeight,
    panelOpacity: panel.panelOpacity,
    chevronRotate: panel.chevronRotate,
    measurePanelContent: panel.measurePanelContent,
    toggleFilter,
    openPicker,
    handlePickerChange,
    applyFilter,
    clearFilter,
    refresh,
  };
}

/**
 * Derived from the hook's result, so a field added to or removed from the return above changes
 * this type too.
 */
export type Dashboard = ReturnType<typeof useDashboard>;
