// The add-cargo screen's server state: the carrier names, asked for at each opening of the screen,
// and the registration itself.
import { useMutation, useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { useSubmit } from '@/lib/useSubmit';
import { showAlert } from '@/platform/alert';
import { cargoAPI, failureText, nameList, served, type NewCargoRecord } from '@/services/api';
import { nextLoadId } from '@/services/latestLoad';
import { useLoginAgain } from '@/session/loginAgain';

import { buildNewCargo } from './newCargo';

/**
 * The carrier names of this opening of the screen: each opening asks the service anew, and a reply
 * that comes for an earlier opening is never shown. Failures are shown in the picker only.
 */
export function useCarrierNames() {
  const [opening] = useState(nextLoadId);
  const query = useQuery({
    queryKey: ['carrier-names', opening],
    queryFn: async () => nameList((await served(cargoAPI.getCargoCompanies())).data),
  });
  return {
    names: query.data ?? [],
    loading: query.isFetching,
    failed: query.isError,
    reload: () => void query.refetch(),
  };
}

const FAILURE_FALLBACK = 'Kargo eklenemedi';

/**
 * The registration of a cargo, as a mutation: a refusal and a failed request both end in its
 * error. `register` checks the form, then sends (nothing while one is out); the outcome is shown
 * only while the screen is, so a reply after the user has left shows nothing. After a success,
 * "Tamam" runs `onRegistered`.
 */
export function useRegistration({ onRegistered }: { onRegistered: () => void }) {
  const addCargo = useMutation({ mutationFn: (record: NewCargoRecord) => served(cargoAPI.addCargo(record)) });
  const { alertFailure } = useLoginAgain();
  const [send, submitting] = useSubmit(
    (record: NewCargoRecord) =>
      new Promise<void>((settled) =>
        addCargo.mutate(record, {
          onSuccess: () => showAlert('Başarılı', 'Kargo eklendi', [{ text: 'Tamam', onPress: onRegistered }]),
          onError: (error) => alertFailure(failureText(error, { refused: FAILURE_FALLBACK })),
          onSettled: () => settled(),
        }),
      ),
  );

  const register = (cargoNo: string, cargoCompany: string) => {
    if (cargoNo === '' || cargoCompany === '') {
      showAlert('Hata', 'Kargo numarası ve kargo firması seçilmelidir');
      return;
    }
    void send(buildNewCargo(cargoNo, cargoCompany, new Date()));
  };

  return { register, submitting };
}
