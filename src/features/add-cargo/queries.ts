// The add-cargo screen's server state: the carrier names, asked for at each opening of the screen,
// and the registration itself.
import { useMutation, useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { cargoAPI, served, type NewCargoRecord } from '@/services/api';
import { nextLoadId } from '@/services/latestLoad';

/** The carrier names of a reply: its texts (numbers written out); any other entry is no name. */
export function carrierNames(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  return data.filter((name) => typeof name === 'string' || typeof name === 'number').map(String);
}

/**
 * The carrier names of this opening of the screen: each opening asks the service anew, and a reply
 * that comes for an earlier opening is never shown. Failures are shown in the picker only.
 */
export function useCarrierNames() {
  const [opening] = useState(nextLoadId);
  const query = useQuery({
    queryKey: ['carrier-names', opening],
    queryFn: async () => carrierNames((await served(cargoAPI.getCargoCompanies())).data),
  });
  return {
    names: query.data ?? [],
    loading: query.isFetching,
    failed: query.isError,
    reload: () => void query.refetch(),
  };
}

/** The registration of a cargo; a refusal and a failed request both end in the mutation's error. */
export function useAddCargo() {
  return useMutation({ mutationFn: (record: NewCargoRecord) => served(cargoAPI.addCargo(record)) });
}
