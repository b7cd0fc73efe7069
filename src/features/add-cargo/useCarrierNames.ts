// The carrier names of the add-cargo form: asked for when the form opens, and again on request
// after a failure or an empty reply.
import { useCallback, useEffect, useRef, useState } from 'react';

import { cargoAPI } from '@/services/api';

export type CarrierNamesStatus = 'loading' | 'ready' | 'failed';

/** The carrier names of a reply: its texts (numbers written out); any other entry is no name. */
export function carrierNames(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  return data.filter((name) => typeof name === 'string' || typeof name === 'number').map(String);
}

export function useCarrierNames() {
  const [names, setNames] = useState<string[]>([]);
  const [status, setStatus] = useState<CarrierNamesStatus>('loading');
  const mounted = useRef(true);
  // Only the latest load's answer counts.
  const latest = useRef(0);

  const load = useCallback(() => {
    const id = ++latest.current;
    setStatus('loading');
    cargoAPI.getCargoCompanies().then(
      (result) => {
        if (!mounted.current || id !== latest.current) return;
        if (result?.success === true) {
          setNames(carrierNames(result.data));
          setStatus('ready');
        } else {
          setStatus('failed');
        }
      },
      () => {
        if (mounted.current && id === latest.current) setStatus('failed');
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The status is already 'loading' on the first run; the rest changes after the reply.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return { names, status, reload: load };
}
