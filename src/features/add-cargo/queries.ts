// The add-cargo screen's server state: the carrier names, asked for at each opening of the screen,
// and the registration itself.
import { useMutation } from '@tanstack/react-query';
import { useRef } from 'react';

import { showAlert } from '@/platform/alert';
import { cargoAPI, failureText, nameList, served, type NewCargoRecord } from '@/services/api';
import { useOpeningQuery } from '@/services/openingQuery';
import { useLoginAgain } from '@/session/loginAgain';

import { buildNewCargo } from './newCargo';

/**
 * The carrier names of this opening of the screen: each opening asks the service anew, and a reply
 * that comes for an earlier opening is never shown. Failures are shown in the picker only.
 */
export function useCarrierNames() {
  const query = useOpeningQuery({
    queryKey: ['carrier-names'],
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
 * error. `register` checks the form, then sends; while one is out (from the press on, also a
 * second press in the same frame, before the busy button is drawn) it sends nothing. The outcome
 * is shown only while the screen is, so a reply after the user has left shows nothing. After a
 * success, "Tamam" runs `onRegistered`.
 */
export function useRegistration({ onRegistered }: { onRegistered: () => void }) {
  const sending = useRef(false);
  const addCargo = useMutation({
    mutationFn: (record: NewCargoRecord) => served(cargoAPI.addCargo(record)),
    // The mutation's own settling, which comes also after the screen has gone.
    onSettled: () => {
      sending.current = false;
    },
  });
  const { alertFailure } = useLoginAgain();

  const register = (cargoNo: string, cargoCompany: string) => {
    if (sending.current) return;
    if (cargoNo === '' || cargoCompany === '') {
      showAlert('Hata', 'Kargo numarası ve kargo firması seçilmelidir');
      return;
    }
    sending.current = true;
    // The callbacks of this call run only while the screen observes the mutation.
    addCargo.mutate(buildNewCargo(cargoNo, cargoCompany, new Date()), {
      onSuccess: () => showAlert('Başarılı', 'Kargo eklendi', [{ text: 'Tamam', onPress: onRegistered }]),
      onError: (error) => alertFailure(failureText(error, { refused: FAILURE_FALLBACK })),
    });
  };

  return { register, submitting: addCargo.isPending };
}
