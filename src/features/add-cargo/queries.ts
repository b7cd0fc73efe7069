// The add-cargo screen's server state: the carrier names (kept on the phone from the last load
// that succeeded, offered at once and asked for anew at each opening), and the registration,
// which goes through the outbox.
import { useCallback, useEffect, useRef, useState } from 'react';

import { outbox } from '@/features/outbox/appOutbox';
import type { Outcome, OutcomeEvent } from '@/features/outbox/outbox';
import { cargoKey, isUnsent, REFUSED_FALLBACK, type OutboxRow } from '@/features/outbox/outboxRows';
import { useSubmit } from '@/lib/useSubmit';
import { deviceStore } from '@/platform/deviceStore';
import { showAlert } from '@/platform/alert';
import { cargoAPI, nameList, served } from '@/services/api';
import { nextLoadId } from '@/services/latestLoad';
import { useOpeningQuery } from '@/services/openingQuery';
import { useAuth } from '@/session/AuthProvider';
import { useLoginAgain } from '@/session/loginAgain';

import { MISSING_TEXT } from './useRun';

const carrierNamesKey = (owner: string) => `carrier-names/${encodeURIComponent(owner)}`;

/** The names kept from the last load that succeeded, or null when none are kept (or they cannot be read). */
async function keptNames(owner: string): Promise<string[] | null> {
  try {
    const text = await deviceStore.getItem(carrierNamesKey(owner));
    return text === null ? null : nameList(JSON.parse(text));
  } catch {
    return null;
  }
}

/** By user, the last load of the names whose names were kept. */
const keptLoads = new Map<string, number>();

/**
 * The carrier names of this opening of the screen. The names kept on the phone from the last load
 * that succeeded are offered at once, so that a cargo can be registered without a network; each
 * opening asks the service anew in the background, and its names take their place (and are kept)
 * when they come. A reply that comes for an earlier opening is never shown, nor kept once a later
 * load has kept its names. Without kept names, a failure is shown in the picker only.
 */
export function useCarrierNames() {
  const { user } = useAuth();
  const owner = typeof user?.username === 'string' ? user.username : '';
  const [kept, setKept] = useState<string[] | null>(null);
  useEffect(() => {
    let alive = true;
    void keptNames(owner).then((names) => {
      if (alive) setKept(names);
    });
    return () => {
      alive = false;
    };
  }, [owner]);
  const query = useOpeningQuery({
    queryKey: ['carrier-names'],
    queryFn: async () => {
      const load = nextLoadId();
      const names = nameList((await served(cargoAPI.getCargoCompanies())).data);
      // A load begun later has kept its names already: this one's are older.
      if (load > (keptLoads.get(owner) ?? 0)) {
        keptLoads.set(owner, load);
        await deviceStore.setItem(carrierNamesKey(owner), JSON.stringify(names)).catch(() => undefined);
      }
      return names;
    },
  });
  const names = query.data ?? kept ?? [];
  // Names on offer are never hidden behind a loading or failure text.
  const offered = names.length > 0;
  return {
    names,
    loading: !offered && query.isFetching,
    failed: !offered && query.isError,
    reload: () => void query.refetch(),
  };
}

/** The alert after a registration that went out but got no answer that says what became of it. */
export const KEPT_TEXT = 'Kargo kaydedildi, bağlantı gelince gönderilecek';

/**
 * The registration of the form: the row goes to the outbox (stored on the phone before anything is
 * sent), and the end of its first attempt is shown while the screen is: "Başarılı" for a
 * registered cargo (its "Tamam" runs `onRegistered`), "Hata" with the service's message for a
 * refusal (the row is then dropped: the form keeps the values), and, for a failure that leaves the
 * row waiting, that it is kept and will be sent. Leaving the screen loses nothing: the row stays
 * in the outbox and its outcome shows in the run's rows and the list's line. Pressing again for a
 * number still waiting tries that row again instead of registering it twice.
 */
export function useRegistration({ onRegistered }: { onRegistered: () => void }) {
  const { alertFailure } = useLoginAgain();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [send, submitting] = useSubmit(async (cargoNo: string, cargoCompany: string) => {
    const waiting = unsentRowOf(cargoNo, cargoCompany);
    let outcome: Promise<OutcomeEvent> | undefined;
    if (waiting) {
      outcome = outbox.nextOutcome(waiting.id);
      await outbox.retry(waiting.id);
    } else {
      const row = await outbox.register(cargoNo, cargoCompany);
      outcome = outbox.firstOutcome(row.id) ?? outbox.nextOutcome(row.id);
    }
    const { row, outcome: end } = await outcome;
    showOutcome(row, end);
  });

  /** The end of the form's registration, while the screen is there to show it. */
  function showOutcome(row: OutboxRow, end: Outcome) {
    // Nobody sees it: the run's rows and the list's line show it.
    if (!mounted.current) return;
    // Shown in the alert, and the form keeps the values.
    if (end === 'refused') void outbox.remove(row.id);
    if (end === 'registered') {
      showAlert('Başarılı', `Kargo eklendi: ${row.cargo_no}`, [{ text: 'Tamam', onPress: onRegistered }]);
    } else if (end === 'refused') {
      alertFailure(row.message ?? REFUSED_FALLBACK);
    } else {
      alertFailure(KEPT_TEXT);
    }
  }
  const showOutcomeNow = useRef(showOutcome);
  useEffect(() => {
    showOutcomeNow.current = showOutcome;
  });

  /**
   * The form's registration that is in the outbox already (sent before "Giriş Yap" of a lapsed
   * login, and sent again by the outbox after the new login): its end is shown as the form's own,
   * once the row is there (the outbox reads its rows after the login). Gives the function that
   * stops following it.
   */
  const follow = useCallback((id: string) => {
    let following = true;
    let stopRows = () => {};
    const check = (): boolean => {
      const row = outbox.rows.get().find((r) => r.id === id);
      if (!row) return false;
      if (row.status === 'registered' || row.status === 'refused') {
        showOutcomeNow.current(row, row.status);
      } else {
        void outbox.nextOutcome(id).then((event) => {
          if (following) showOutcomeNow.current(event.row, event.outcome);
        });
      }
      return true;
    };
    if (!check()) {
      stopRows = outbox.rows.subscribe(() => {
        if (following && check()) stopRows();
      });
    }
    return () => {
      following = false;
      stopRows();
    };
  }, []);

  const register = (cargoNo: string, cargoCompany: string) => {
    if (cargoNo === '' || cargoCompany === '') {
      showAlert('Hata', MISSING_TEXT);
      return;
    }
    void send(cargoNo, cargoCompany).catch(() => {
      if (mounted.current) alertFailure(REFUSED_FALLBACK);
    });
  };

  return { register, submitting, follow };
}

/**
 * The outbox row of the form's registration still on its way, if any: registered from the form
 * (not in a run), with this carrier and this number as the service keeps it.
 */
export function unsentRowOf(cargoNo: string, cargoCompany: string): OutboxRow | undefined {
  const key = cargoKey(cargoNo);
  return outbox.rows
    .get()
    .find(
      (row) =>
        row.run === undefined &&
        isUnsent(row) &&
        row.cargo_company === cargoCompany &&
        cargoKey(row.cargo_no) === key,
    );
}
