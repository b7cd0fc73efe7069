// The dashboard's state: the range chosen in the panel and the actions that load the figures
// for it. The figures themselves are the server state of `useStatistics`; the panel's opening and
// closing belong to the filter bar (RangeFilterBar).
import { useCallback, useState } from 'react';

import { showAlert } from '@/platform/alert';
import type { DatePickerEvent } from '@/platform/datePicker';

import { rangeQuery } from './dashboardRules';
import { isRangeInOrder } from './dates';
import { useStatistics } from './queries';

/**
 * Which of the two dates the open picker sets; the state is null while no picker is open.
 */
export type PickerTarget = 'from' | 'to';

export function useDashboard() {
  const { statistics, shownRange, loading, reloading, refreshing, load } = useStatistics();
  const [dateFrom, setDateFrom] = useState(() => new Date());
  const [dateTo, setDateTo] = useState(() => new Date(dateFrom.getTime()));
  const [rangeActive, setRangeActive] = useState(false);
  const [pickerTarget, setPickerTarget] = useState<PickerTarget | null>(null);

  const openPicker = (target: PickerTarget) => setPickerTarget(target);

  const handlePickerChange = (event: DatePickerEvent, date?: Date) => {
    const target = pickerTarget;
    setPickerTarget(null);
    if (event.type === 'dismissed' || !date || !target) return;
    if (target === 'from') setDateFrom(date);
    else setDateTo(date);
  };

  /** "Filtrele": whether the range was in order and is applied (the filter bar then closes its panel). */
  const applyFilter = (): boolean => {
    if (!isRangeInOrder(dateFrom, dateTo)) {
      showAlert('Hata', 'Başlangıç tarihi bitiş tarihinden büyük olamaz.');
      return false;
    }
    setRangeActive(true);
    load(rangeQuery(true, dateFrom, dateTo), 'action');
    return true;
  };

  /** "Temizle": the figures without a range again, both dates now (the filter bar closes its panel). */
  const clearFilter = () => {
    setRangeActive(false);
    const now = new Date();
    setDateFrom(now);
    setDateTo(new Date(now.getTime()));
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
