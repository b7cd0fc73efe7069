// A run of registrations ("Seri Kayıt"): each code submitted is registered at once, with no
// dialog; the run's rows (this opening's, and every row of the outbox that is not registered yet)
// are shown newest first; a code already among them is not sent again. The worker feels and hears
// the service's answer to each code registered while the screen is open.
import { useEffect, useMemo, useRef, useState } from 'react';

import { outbox, useOutboxRows } from '@/features/outbox/appOutbox';
import type { Outcome } from '@/features/outbox/outbox';
import { cargoKey, type OutboxRow } from '@/features/outbox/outboxRows';
import { giveFeedback, type FeedbackKind } from '@/platform/feedback';

export const MISSING_TEXT = 'Kargo numarası ve kargo firması seçilmelidir';
export const DUPLICATE_TEXT = 'Bu kargo zaten kaydedildi';

export interface RunNotice {
  text: string;
  /** The row it is about, marked in the list. */
  rowId?: string;
}

const FEEDBACK: Record<Outcome, FeedbackKind> = {
  registered: 'success',
  refused: 'failure',
  kept: 'pending',
};

let runs = 0;

/** The rows a run shows, newest first: its own, and any row of the outbox still unsent or refused. */
export function runRows(rows: readonly OutboxRow[], run: string): OutboxRow[] {
  return rows.filter((row) => row.run === run || row.status !== 'registered').reverse();
}

export function useRun({ sound }: { sound: boolean }) {
  const [run] = useState(() => {
    runs += 1;
    return `run-${Date.now().toString(36)}-${runs}`;
  });
  const rows = useOutboxRows();
  const shown = useMemo(() => runRows(rows, run), [rows, run]);
  const count = useMemo(() => rows.filter((row) => row.run === run).length, [rows, run]);
  const [notice, setNotice] = useState<RunNotice | null>(null);

  // Read by the answers that come after the render that asked.
  const latest = useRef({ shown, sound });
  useEffect(() => {
    latest.current = { shown, sound };
  });
  // Codes submitted whose row is not on screen yet.
  const submitted = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const feel = (kind: FeedbackKind) => giveFeedback(kind, { sound: latest.current.sound });

  /**
   * Registers a code of the run; gives whether the field may empty for the next one (a code
   * without a carrier stays in it).
   */
  const submit = (code: string, carrier: string): boolean => {
    const key = cargoKey(code);
    if (key === '') return false;
    if (carrier === '') {
      setNotice({ text: MISSING_TEXT });
      feel('failure');
      return false;
    }
    const same = latest.current.shown.find((row) => cargoKey(row.cargo_no) === key);
    if (same || submitted.current.has(key)) {
      setNotice({ text: DUPLICATE_TEXT, rowId: same?.id });
      feel('failure');
      return true;
    }
    setNotice(null);
    submitted.current.add(key);
    void outbox
      .register(code, carrier, { run })
      .then((row) => outbox.firstOutcome(row.id))
      .then((event) => {
        if (event && mounted.current) feel(FEEDBACK[event.outcome]);
      })
      .catch(() => undefined);
    return true;
  };

  return { run, rows: shown, count, notice, submit, clearNotice: () => setNotice(null) };
}
