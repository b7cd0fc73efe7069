// The outbox: every registration of a cargo goes through it. A row is written to storage before
// its request leaves; the rows of the logged-in user are sent in the order they were registered,
// one request at a time, by one sender (a lock that other screens and, in a browser, other tabs of
// the same user share). A registration is never lost and never sent twice blindly:
//
// - a refusal is final for its row: shown, never sent again by itself;
// - any other failure keeps the row waiting, and it is tried again at once when the network comes
//   back or the app comes to the foreground, else after 2, 4, 8 … 60 s;
// - a row whose request has gone out once (its outcome unknown: no reply, a time-out, a dropped
//   connection, a 5xx, an app closed mid-request) is first looked up: a record with its number and
//   carrier counts as registered; only a lookup that finds none sends it again, and a lookup that
//   fails keeps it waiting.
//
// The rows are kept per user and sent only while that user is logged in (`start` / `stop`).
import { createStore, type Readable } from '@/lib/store';
import { served, type CargoRecord, type NewCargoRecord, type ServiceResult } from '@/services/api';

import {
  cargoKey,
  decodeRow,
  encodeRow,
  inOrder,
  isStale,
  isUnsent,
  lookupHolds,
  newRow,
  outcomeOfFailure,
  recordOf,
  retryDelayMs,
  type OutboxRow,
} from './outboxRows';

/** Stored row texts by id, per user. */
export interface RowStorage {
  load(owner: string): Promise<string[]>;
  put(owner: string, id: string, text: string): Promise<void>;
  remove(owner: string, id: string): Promise<void>;
  /** Another tab changed the rows of `owner`; gives the function that stops listening. */
  subscribe(owner: string, listener: () => void): () => void;
}

export interface OutboxDeps {
  storage: RowStorage;
  api: {
    addCargo(record: NewCargoRecord): Promise<ServiceResult>;
    searchCargo(text: string): Promise<ServiceResult<CargoRecord[]>>;
  };
  /** Runs `task` while no other sender of the same name runs. */
  lock(name: string, task: () => Promise<void>): Promise<void>;
  network: { isOnline(): boolean; subscribe(onChange: (online: boolean) => void): () => void };
  foreground: { subscribe(onForeground: () => void): () => void };
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * The end of one attempt for a row: registered, refused, or kept to be sent again (the attempt
 * failed, or none could be made: no network, another row before it failed).
 */
export type Outcome = 'registered' | 'refused' | 'kept';

export interface OutcomeEvent {
  row: OutboxRow;
  outcome: Outcome;
}

export interface Outbox {
  /** The rows of the logged-in user, oldest first; none while nobody is. */
  rows: Readable<OutboxRow[]>;
  start(owner: string): Promise<void>;
  stop(): void;
  /** Writes a new row (before anything is sent) and starts sending. */
  register(cargoNo: string, cargoCompany: string, options?: { run?: string }): Promise<OutboxRow>;
  /** Sends a waiting or refused row again, now. */
  retry(id: string): Promise<void>;
  /** Removes a row that is not on its way. */
  remove(id: string): Promise<void>;
  /** Told of every attempt's end; gives the function that stops it. */
  onOutcome(listener: (event: OutcomeEvent) => void): () => void;
  /** The end of the next attempt for the row. */
  nextOutcome(id: string): Promise<OutcomeEvent>;
  /** The end of the first attempt for a row registered by this screen life (heard from the moment it was made). */
  firstOutcome(id: string): Promise<OutcomeEvent> | undefined;
}

const LOCK_PREFIX = 'zavex-outbox:';

export function createOutbox(deps: OutboxDeps): Outbox {
  const now = deps.now ?? (() => Date.now());
  const setTimer = deps.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  const clearTimer = deps.clearTimer ?? ((timer: unknown) => clearTimeout(timer as number));
  const rows = createStore<OutboxRow[]>([]);
  const listeners = new Set<(event: OutcomeEvent) => void>();

  let owner: string | null = null;
  /** Rises at every start and stop: work begun for an earlier one stops touching memory. */
  let session = 0;
  let unsubscribe: (() => void)[] = [];
  let timer: unknown = null;
  /** The session whose sender runs, if one does. */
  let draining: number | null = null;
  /** Asked for another pass while one runs: `soft` by a new row, `hard` by the network, the foreground, a retry. */
  let again: 'soft' | 'hard' | null = null;
  /** Failed attempts in a row, for the wait before the next. */
  let failures = 0;
  /** Rows of this screen life whose write is on its way or failed: storage may not hold them (yet). */
  const local = new Set<string>();
  const firsts = new Map<string, Promise<OutcomeEvent>>();

  const live = (mine: number) => session === mine;

  function setRow(row: OutboxRow) {
    const others = rows.get().filter((r) => r.id !== row.id);
    rows.set(inOrder([...others, row]));
  }

  function tell(row: OutboxRow, outcome: Outcome) {
    for (const listener of [...listeners]) listener({ row, outcome });
  }

  /** Stores the row (a storage failure does not stop the sending) and shows it. */
  async function write(owner: string, mine: number, row: OutboxRow) {
    local.add(row.id);
    const stored = await deps.storage.put(owner, row.id, encodeRow(row)).then(
      () => true,
      () => false,
    );
    if (stored) local.delete(row.id);
    if (live(mine)) setRow(row);
  }

  async function readStored(owner: string): Promise<OutboxRow[]> {
    const texts = await deps.storage.load(owner).catch(() => [] as string[]);
    return texts.map(decodeRow).filter((row): row is OutboxRow => row !== null);
  }

  /** Takes in what storage holds (another tab may have sent or added rows) and tells what changed. */
  async function reload(owner: string, mine: number) {
    const stored = await readStored(owner);
    if (!live(mine)) return;
    const before = new Map(rows.get().map((row) => [row.id, row]));
    const storedIds = new Set(stored.map((row) => row.id));
    // A row being written, or that storage would not take, stays as this screen knows it.
    const kept = rows.get().filter((row) => local.has(row.id) && !storedIds.has(row.id));
    rows.set(inOrder([...stored, ...kept]));
    for (const row of stored) {
      const was = before.get(row.id);
      if (was && isUnsent(was) && !isUnsent(row))
        tell(row, row.status === 'refused' ? 'refused' : 'registered');
    }
  }

  function stopTimer() {
    if (timer !== null) clearTimer(timer);
    timer = null;
  }

  function later(ms: number) {
    stopTimer();
    timer = setTimer(() => {
      timer = null;
      kick();
    }, ms);
  }

  /**
   * Starts a pass over the unsent rows, or asks the running one for another. A `soft` kick (a new
   * row) during a pass that ends with a row kept waits for that row's next try; the others do not.
   */
  function kick(kind: 'soft' | 'hard' = 'hard') {
    if (owner === null) return;
    if (draining === session) {
      if (again !== 'hard') again = kind;
      return;
    }
    stopTimer();
    void drain(owner, session);
  }

  async function drain(user: string, mine: number) {
    draining = mine;
    try {
      let waiting = false;
      do {
        again = null;
        stopTimer();
        await deps
          .lock(LOCK_PREFIX + user, async () => {
            waiting = await sendAll(user, mine);
          })
          .catch(() => undefined);
      } while (live(mine) && (again === 'hard' || (again === 'soft' && !waiting)));
    } finally {
      if (draining === mine) draining = null;
    }
  }

  /**
   * The unsent rows, oldest first, one at a time, until none is left or one is kept; gives whether
   * the rows now wait for a later try.
   */
  async function sendAll(user: string, mine: number): Promise<boolean> {
    // Under the lock: storage is the truth (another tab may have sent rows meanwhile).
    await reload(user, mine);
    const attempted = new Set<string>();
    while (live(mine)) {
      const row = rows.get().find(isUnsent);
      if (!row || attempted.has(row.id)) {
        failures = 0;
        return false;
      }
      if (!deps.network.isOnline()) {
        // Nothing could go out: tried again when the network comes back (and now and then, in
        // case the phone never says so).
        keepAll();
        later(retryDelayMs(Infinity));
        return true;
      }
      attempted.add(row.id);
      const outcome = await attempt(user, mine, row);
      if (outcome === 'kept') {
        failures += 1;
        keepAll(row.id);
        if (live(mine)) later(retryDelayMs(failures));
        return true;
      }
      failures = 0;
    }
    return false;
  }

  /** Each unsent row (but `except`) hears that this pass ends without it. */
  function keepAll(except?: string) {
    for (const row of rows.get()) if (isUnsent(row) && row.id !== except) tell(row, 'kept');
  }

  async function attempt(user: string, mine: number, row: OutboxRow): Promise<Outcome> {
    let current = row;
    const settle = async (next: OutboxRow, outcome: Outcome) => {
      await write(user, mine, next);
      tell(next, outcome);
      return outcome;
    };
    if (current.sent && cargoKey(current.cargo_no) !== '') {
      let held: boolean;
      try {
        held = lookupHolds((await served(deps.api.searchCargo(cargoKey(current.cargo_no)))).data, current);
      } catch {
        return settle({ ...current, status: 'waiting' }, 'kept');
      }
      if (held) return settle({ ...current, status: 'registered', settled: now() }, 'registered');
    }
    // Marked as gone out before it goes: an app closed while it is out looks it up next time.
    current = { ...current, status: 'sending', sent: true };
    await write(user, mine, current);
    try {
      await served(deps.api.addCargo(recordOf(current)));
    } catch (error) {
      const failure = outcomeOfFailure(error);
      if (failure.kind === 'refused') {
        return settle({ ...current, status: 'refused', message: failure.message, settled: now() }, 'refused');
      }
      return settle({ ...current, status: 'waiting' }, 'kept');
    }
    return settle({ ...current, status: 'registered', settled: now() }, 'registered');
  }

  function find(id: string): OutboxRow | undefined {
    return rows.get().find((row) => row.id === id);
  }

  const outbox: Outbox = {
    rows,

    async start(user) {
      if (owner === user) return;
      outbox.stop();
      owner = user;
      session += 1;
      const mine = session;
      const stored = await readStored(user);
      if (!live(mine)) return;
      const at = now();
      const stale = stored.filter((row) => isStale(row, at));
      await Promise.all(stale.map((row) => deps.storage.remove(user, row.id).catch(() => undefined)));
      if (!live(mine)) return;
      rows.set(inOrder(stored.filter((row) => !isStale(row, at))));
      unsubscribe = [
        deps.network.subscribe((online) => {
          if (online) kick();
        }),
        deps.foreground.subscribe(() => kick()),
        deps.storage.subscribe(user, () => void reload(user, mine)),
      ];
      kick();
    },

    stop() {
      session += 1;
      owner = null;
      stopTimer();
      for (const stop of unsubscribe) stop();
      unsubscribe = [];
      failures = 0;
      again = null;
      local.clear();
      rows.set([]);
    },

    async register(cargoNo, cargoCompany, options = {}) {
      const user = owner;
      if (user === null) throw new Error('no user is logged in');
      const row = newRow(cargoNo, cargoCompany, now(), options.run);
      const first = outbox.nextOutcome(row.id);
      firsts.set(row.id, first);
      void first.then(() => firsts.delete(row.id));
      await write(user, session, row);
      kick('soft');
      return row;
    },

    async retry(id) {
      const user = owner;
      const row = find(id);
      if (user === null || !row || row.status === 'sending' || row.status === 'registered') return;
      const { message: _message, settled: _settled, ...rest } = row;
      await write(user, session, { ...rest, status: 'waiting' });
      failures = 0;
      kick();
    },

    async remove(id) {
      const user = owner;
      const row = find(id);
      if (user === null || !row || row.status === 'sending') return;
      await deps.storage.remove(user, id).catch(() => undefined);
      local.delete(id);
      rows.set(rows.get().filter((r) => r.id !== id));
    },

    onOutcome(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    firstOutcome: (id) => firsts.get(id),

    nextOutcome(id) {
      return new Promise((resolve) => {
        const stop = outbox.onOutcome((event) => {
          if (event.row.id !== id) return;
          stop();
          resolve(event);
        });
      });
    },
  };
  return outbox;
}
