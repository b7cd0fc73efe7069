// The filter sheet's state: whether it is open, the pending values edited in it, and the names of
// its pickers. "Uygula" checks the sorter number and the dates, then applies the trimmed values;
// "Temizle" empties them; closing applies nothing and keeps what was entered.
import { useCallback, useState } from 'react';

import { showAlert } from '@/platform/alert';

import {
  checkPendingFilters,
  emptyPendingFilters,
  toAppliedFilters,
  type CargoFilters,
  type FilterKey,
} from './cargoFilters';
import { useFilterNames } from './queries';

export function useFilterSheet({
  onApply,
  onClear,
}: {
  onApply: (filters: CargoFilters) => void;
  onClear: () => void;
}) {
  const names = useFilterNames();
  const [visible, setVisible] = useState(false);
  const [pendingFilters, setPendingFilters] = useState(emptyPendingFilters);
  const { loadIfEmpty } = names;

  const open = useCallback(() => {
    setVisible(true);
    loadIfEmpty();
  }, [loadIfEmpty]);

  // The handlers keep their identity, so that the sheet is not drawn again with every page the
  // list merges.
  const change = useCallback((key: FilterKey, value: string) => {
    setPendingFilters((pending) => ({ ...pending, [key]: value }));
  }, []);

  const apply = useCallback(() => {
    const checked = checkPendingFilters(pendingFilters);
    if (!checked.ok) {
      showAlert('Hata', checked.message);
      return;
    }
    setPendingFilters(checked.pending);
    setVisible(false);
    onApply(toAppliedFilters(checked.pending));
  }, [onApply, pendingFilters]);

  const clear = useCallback(() => {
    setPendingFilters(emptyPendingFilters());
    setVisible(false);
    onClear();
  }, [onClear]);

  const close = useCallback(() => setVisible(false), []);

  return { visible, pendingFilters, names, open, change, apply, clear, close };
}
