// What the route modules share: the database, the token store, the login throttle, the fate of
// registration replies and the clock.
import type { DB } from './db';
import type { LoginThrottle } from './loginThrottle';
import type { RegistrationReplies } from './registrationReplies';
import type { SeedSummary } from './seed';
import type { TokenOwner, TokenStore } from './tokens';

export interface ServiceContext {
  db: DB;
  tokens: TokenStore;
  loginThrottle: LoginThrottle;
  /** What becomes of the replies of registrations (given as usual unless a test hook asks). */
  registrationReplies: RegistrationReplies;
  /** The service's clock (ms since the epoch). */
  now: () => number;
  /** Sets the service's clock to a moment (ms since the epoch), from which it runs on; null: the real clock. */
  setClock: (at: number | null) => void;
  /** Re-seeds the database to its initial state. */
  reseed: () => SeedSummary;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The owner of the request's bearer token, set by the token check. */
    auth: TokenOwner | null;
  }
  interface FastifyContextConfig {
    /** Routes under /api2 that need no bearer token. */
    public?: boolean;
  }
}

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  full_name: string;
  company_name: string;
  company_code: string;
  role: string;
}

/** The user record sent to the app: never the password hash. */
export function userRecord(row: UserRow) {
  return {
    id: row.id,
    username: row.username,
    full_name: row.full_name,
    company_name: row.company_name,
    company_code: row.company_code,
    role: row.role,
  };
}
