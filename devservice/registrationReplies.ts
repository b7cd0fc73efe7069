// What becomes of the replies of registrations (POST /cargo), for the browser tests of a client
// that must not register a cargo twice: a test hook may have the service store a registration
// and then lose its reply (reset the connection, as a dropped link does after the request went
// out) or answer it with a 500 or a 502, so that the client does not know whether it was stored.
// Every reply is given as usual unless the hook asks; the counts say what reached the service.

export const REGISTRATION_FATES = ['drop', '500', '502'] as const;
export type RegistrationFate = (typeof REGISTRATION_FATES)[number];

export interface RegistrationCounts {
  /** Registrations that reached the route with a valid token. */
  received: number;
  /** Stored ones, those whose reply was lost or failed included. */
  stored: number;
  /** Refused as a number already registered (409). */
  duplicates: number;
  /** Refused for their body (400). */
  refused: number;
  /** Stored ones whose reply was lost or failed. */
  faulted: number;
}

export interface RegistrationPlan {
  outcome: RegistrationFate | 'answer';
  /** Replies still to lose or fail (with `outcome` and no `every`). */
  next: number | null;
  /** Every this-many-th stored registration's reply is lost or failed. */
  every: number | null;
}

export interface RegistrationState extends RegistrationPlan {
  counts: RegistrationCounts;
}

const noCounts = (): RegistrationCounts => ({
  received: 0,
  stored: 0,
  duplicates: 0,
  refused: 0,
  faulted: 0,
});
const ANSWER: RegistrationPlan = { outcome: 'answer', next: null, every: null };

export function createRegistrationReplies() {
  let plan: RegistrationPlan = ANSWER;
  let counts = noCounts();
  /** Stored registrations since the plan was set. */
  let storedSincePlan = 0;

  return {
    /** Sets what becomes of the next replies; the counts begin again. */
    set(next: RegistrationPlan): void {
      plan = next;
      counts = noCounts();
      storedSincePlan = 0;
    },

    state: (): RegistrationState => ({ ...plan, counts: { ...counts } }),

    /** Whether replies may be lost or failed (then every reply closes its connection). */
    armed: () => plan.outcome !== 'answer',

    count(kind: 'received' | 'duplicates' | 'refused'): void {
      counts[kind]++;
    },

    /** A registration was stored: what to do with its reply, or null to give it. */
    stored(): RegistrationFate | null {
      counts.stored++;
      storedSincePlan++;
      if (plan.outcome === 'answer') return null;
      const fate = plan.outcome;
      if (plan.every !== null) {
        if (storedSincePlan % plan.every !== 0) return null;
      } else {
        if (plan.next === null || plan.next <= 0) return null;
        plan = { ...plan, next: plan.next - 1 };
        if (plan.next === 0) plan = ANSWER;
      }
      counts.faulted++;
      return fate;
    },

    clear(): void {
      plan = ANSWER;
      counts = noCounts();
      storedSincePlan = 0;
    },
  };
}

export type RegistrationReplies = ReturnType<typeof createRegistrationReplies>;

/** The plan of a request body, or a Turkish message saying what is wrong with it. */
export function readRegistrationPlan(body: unknown): RegistrationPlan | string {
  const fields = (body ?? {}) as Record<string, unknown>;
  const { outcome, next, every } = fields;
  if (outcome === 'answer') return ANSWER;
  if (typeof outcome !== 'string' || !(REGISTRATION_FATES as readonly string[]).includes(outcome)) {
    return 'outcome "drop", "500", "502" ya da "answer" olmalıdır';
  }
  const whole = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 1;
  if ((next === undefined) === (every === undefined))
    return '"next" ya da "every" verilmelidir (ikisi birden değil)';
  if (next !== undefined && !whole(next)) return '"next" 1 ya da daha büyük bir tam sayı olmalıdır';
  if (every !== undefined && !whole(every)) return '"every" 1 ya da daha büyük bir tam sayı olmalıdır';
  return {
    outcome: outcome as RegistrationFate,
    next: next === undefined ? null : (next as number),
    every: every === undefined ? null : (every as number),
  };
}
