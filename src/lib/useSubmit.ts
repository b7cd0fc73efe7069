// A write started by a press (a login, a password change): it runs once at a
// time, so a press while it runs does nothing, also a second press in the same frame, before the
// disabled button is drawn. `busy` is drawn just after the request has gone out: the busy state
// renders as a transition, in a later task than the press that sent the request.
import { startTransition, useCallback, useRef, useState } from 'react';

export function useSubmit<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): readonly [submit: (...args: A) => Promise<void>, busy: boolean] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const submit = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      try {
        const done = action(...args);
        startTransition(() => setBusy(true));
        await done;
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [action],
  );

  return [submit, busy] as const;
}
