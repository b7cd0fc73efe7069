// The cargo list's loading view. Small and outside the cargo tab's chunk, so that the tab can
// show it while its code arrives and the list then goes on showing it: one view, not two.
import { Loading } from '@/components/Loading';

export function CargoListLoading() {
  return <Loading text="Kargolar yükleniyor..." />;
}
