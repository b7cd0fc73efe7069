// The media screen's server state: the media record of one cargo, asked for at each opening of
// the screen and whenever its cargo number changes.
import { cargoAPI, failureText, served } from '@/services/api';
import { useOpeningQuery } from '@/services/openingQuery';

import { asMediaRecord } from './mediaRecord';

export const REFUSAL_FALLBACK = 'Medya dosyaları yüklenemedi';
export const FAILURE_TEXT = 'Medya dosyaları yüklenirken bir hata oluştu';

/**
 * The media of `cargoNo` (none is asked for while it is empty). Only the latest cargo number's
 * reply is shown: one still out when the number changes, or from an earlier opening of the
 * screen, lands on a load nobody shows.
 */
export function useCargoMedia(cargoNo: string) {
  const query = useOpeningQuery({
    queryKey: ['cargo-media', cargoNo],
    queryFn: async () => asMediaRecord((await served(cargoAPI.getCargoMedia(cargoNo))).data) ?? null,
    enabled: cargoNo !== '',
  });
  return {
    /** A fetch is under way, or none has run yet. */
    loading: query.isPending || query.isFetching,
    errorMessage: query.isError
      ? failureText(query.error, { refused: REFUSAL_FALLBACK, failed: FAILURE_TEXT })
      : undefined,
    mediaData: query.data ?? undefined,
    /** "Tekrar Dene". */
    fetchMedia: () => void query.refetch(),
  };
}
