// The carrier and brand names of the filter sheet's pickers. Each opening of the sheet asks for
// a list while it is empty; once filled it is kept for the life of the screen. Failures are
// silent: the picker then shows "Kayıt bulunamadı".
import { useCallback, useRef, useState } from 'react';

import { cargoAPI, statsAPI } from '@/services/api';

function namesOf(values: unknown[]): string[] {
  return values.filter((value) => typeof value === 'string' || typeof value === 'number').map(String);
}

export function useFilterNames() {
  const [cargoCompanies, setCargoCompanies] = useState<string[]>([]);
  const [companiesLoading, setCompaniesLoading] = useState(false);
  const [brands, setBrands] = useState<string[]>([]);
  const [brandsLoading, setBrandsLoading] = useState(false);
  // Read by the loaders, which must see what earlier replies did without waiting for a render.
  const companiesRef = useRef({ filled: false, loading: false });
  const brandsRef = useRef({ filled: false, loading: false });

  const loadCompanies = useCallback(async () => {
    const state = companiesRef.current;
    if (state.filled || state.loading) return;
    state.loading = true;
    setCompaniesLoading(true);
    try {
      const reply = await statsAPI.getStatistics();
      const entries = reply.success === true ? reply.data?.by_cargo_company : undefined;
      if (Array.isArray(entries)) {
        const names = namesOf(entries.map((entry) => entry?.cargo_company));
        state.filled = names.length > 0;
        setCargoCompanies(names);
      }
    } catch {
      // Silent: the picker shows that there are no names, and the next opening asks again.
    } finally {
      state.loading = false;
      setCompaniesLoading(false);
    }
  }, []);

  const loadBrands = useCallback(async () => {
    const state = brandsRef.current;
    if (state.filled || state.loading) return;
    state.loading = true;
    setBrandsLoading(true);
    try {
      const reply = await cargoAPI.getBrands();
      if (reply.success === true && Array.isArray(reply.data)) {
        const names = namesOf(reply.data);
        state.filled = names.length > 0;
        setBrands(names);
      }
    } catch {
      // Silent, as for the carriers.
    } finally {
      state.loading = false;
      setBrandsLoading(false);
    }
  }, []);

  /** Called each time the filter sheet opens: both empty lists are asked for together. */
  const loadIfEmpty = useCallback(() => {
    void loadCompanies();
    void loadBrands();
  }, [loadCompanies, loadBrands]);

  return { cargoCompanies, companiesLoading, brands, brandsLoading, loadIfEmpty };
}
