// Access tokens: 32 random bytes sent as hex, stored only as their SHA-256 hash, with an expiry.
// A login begins a session; a refresh accepts a token that expired within the grace window,
// issues its successor in the same session and revokes it. A session ends at an absolute age
// however often it is refreshed: no token of it outlives that moment. A token has at most one
// successor: refreshing it again within the short reuse window gives that same successor, once,
// while it is still live. A replaced token presented after the reuse window has been copied:
// the whole session is revoked.
import { createHash, createHmac, randomBytes } from 'node:crypto';

import type { DB } from './db';

export interface TokenSettings {
  /** Lifetime of a token, in seconds. */
  ttlSeconds: number;
  /** How long after its expiry a token can still be refreshed, in seconds. */
  refreshGraceSeconds: number;
  /**
   * How long a token replaced by a refresh can still be refreshed, in seconds. The app lets
   * several requests that met a 401 at the same moment each refresh the same token; without
   * this window all but the first would be refused and the app would drop its login. The second
   * of them gets the same successor; it is given again once only, so that a copy of the token
   * gets no more.
   */
  rotationReuseSeconds: number;
  /** Absolute age of a session, from its login, in seconds. */
  sessionMaxAgeSeconds: number;
}

export interface TokenOwner {
  tokenId: number;
  userId: number;
}

interface TokenRow {
  id: number;
  user_id: number;
  token_hash: string;
  expires_at: number;
  revoked_at: number | null;
  revoke_reason: string | null;
  successor_id: number | null;
  device_id: string | null;
  platform: string | null;
  session_id: string;
  session_started_at: number;
}

export type RefreshOutcome =
  | { ok: true; token: string; expiresAt: number; userId: number }
  /**
   * `handed-out`: a replaced token presented again within the reuse window, after its successor
   * was given again already; the session goes on.
   */
  | { ok: false; reason: 'unknown' | 'revoked' | 'expired' | 'reused' | 'handed-out' };

/** What the tokens of one session share. */
type Session = Pick<TokenRow, 'user_id' | 'device_id' | 'platform' | 'session_id' | 'session_started_at'>;

/** How many times a replaced token may be refreshed again to give its successor. */
const REISSUES = 1;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

const TOKEN_PATTERN = /^[0-9a-f]{64}$/;

export function createTokenStore(db: DB, settings: TokenSettings, now: () => number) {
  // The successor of a token is derived from it with a key of this process, so that a second
  // refresh can hand out the same successor although only hashes are stored.
  const successorKey = randomBytes(32);
  const successorOf = (token: string) => createHmac('sha256', successorKey).update(token).digest('hex');

  const insert = db.prepare(
    `INSERT INTO tokens (user_id, token_hash, issued_at, expires_at, device_id, platform, session_id,
       session_started_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const columns = `id, user_id, token_hash, expires_at, revoked_at, revoke_reason, successor_id, device_id,
     platform, session_id, session_started_at`;
  const findByHash = db.prepare(`SELECT ${columns} FROM tokens WHERE token_hash = ?`);
  const findById = db.prepare(`SELECT ${columns} FROM tokens WHERE id = ?`);
  const markRefreshed = db.prepare(
    `UPDATE tokens SET revoked_at = ?, revoke_reason = 'refreshed', successor_id = ?
     WHERE id = ? AND revoked_at IS NULL`,
  );
  const markReissued = db.prepare(
    `UPDATE tokens SET reissued = reissued + 1 WHERE id = ? AND reissued < ${REISSUES}`,
  );
  // Tokens replaced by a refresh are included: within the reuse window they could be refreshed.
  const revokeOthers = db.prepare(
    `UPDATE tokens SET revoked_at = ?, revoke_reason = 'password-changed'
     WHERE user_id = ? AND id <> ? AND (revoked_at IS NULL OR revoke_reason = 'refreshed')`,
  );
  const revokeSession = db.prepare(
    `UPDATE tokens SET revoked_at = ?, revoke_reason = 'reused'
     WHERE session_id = ? AND (revoked_at IS NULL OR revoke_reason = 'refreshed')`,
  );
  const expireAll = db.prepare(
    'UPDATE tokens SET expires_at = ? WHERE revoked_at IS NULL AND expires_at > ?',
  );
  // Tokens that can neither open a request nor be refreshed any more. Replaced ones are kept
  // while their session lasts, so that a copy presented later is known and ends the session.
  const sweep = db.prepare(
    `DELETE FROM tokens WHERE session_started_at < @sessionsFrom
       OR (revoked_at IS NULL AND expires_at < @graceFrom)
       OR (revoked_at IS NOT NULL AND revoke_reason IS NOT 'refreshed')`,
  );

  const sessionEnd = (row: Pick<TokenRow, 'session_started_at'>) =>
    row.session_started_at + settings.sessionMaxAgeSeconds * 1000;

  function lookup(token: string): TokenRow | undefined {
    if (!TOKEN_PATTERN.test(token)) return undefined;
    return findByHash.get(hashToken(token)) as TokenRow | undefined;
  }

  function insertToken(token: string, session: Session) {
    const issuedAt = now();
    const expiresAt = Math.min(issuedAt + settings.ttlSeconds * 1000, sessionEnd(session));
    const { lastInsertRowid } = insert.run(
      session.user_id,
      hashToken(token),
      issuedAt,
      expiresAt,
      session.device_id,
      session.platform,
      session.session_id,
      session.session_started_at,
    );
    return { token, expiresAt, tokenId: Number(lastInsertRowid) };
  }

  /** Whether a token was replaced by a refresh longer ago than the reuse window. */
  const replacedLongAgo = (row: TokenRow, at: number) =>
    row.revoke_reason === 'refreshed' && at - row.revoked_at! > settings.rotationReuseSeconds * 1000;

  /**
   * The successor of a token replaced within the reuse window, while that successor is live and
   * was not given again already.
   */
  function sameSuccessor(token: string, row: TokenRow, at: number): RefreshOutcome {
    if (row.revoke_reason !== 'refreshed' || row.successor_id === null) {
      return { ok: false, reason: 'revoked' };
    }
    const successor = findById.get(row.successor_id) as TokenRow | undefined;
    const token2 = successorOf(token);
    // A successor issued before a restart was derived with another key: it cannot be given again.
    if (!successor || successor.token_hash !== hashToken(token2)) return { ok: false, reason: 'revoked' };
    if (successor.revoked_at !== null) return { ok: false, reason: 'revoked' };
    if (successor.expires_at <= at) return { ok: false, reason: 'expired' };
    if (markReissued.run(row.id).changes === 0) return { ok: false, reason: 'handed-out' };
    return { ok: true, token: token2, expiresAt: successor.expires_at, userId: successor.user_id };
  }

  return {
    /** A token of a new session. */
    issue: (userId: number, deviceId: string | null, platform: string | null) =>
      insertToken(randomBytes(32).toString('hex'), {
        user_id: userId,
        device_id: deviceId,
        platform,
        session_id: randomBytes(16).toString('hex'),
        session_started_at: now(),
      }),

    /** The owner of a live token, or null for an unknown, revoked or expired one. */
    verify(token: string): TokenOwner | null {
      const row = lookup(token);
      if (!row) return null;
      const at = now();
      if (row.revoked_at !== null) {
        if (replacedLongAgo(row, at)) revokeSession.run(at, row.session_id);
        return null;
      }
      if (row.expires_at <= at) return null;
      return { tokenId: row.id, userId: row.user_id };
    },

    refresh(token: string): RefreshOutcome {
      const row = lookup(token);
      if (!row) return { ok: false, reason: 'unknown' };
      const at = now();
      if (replacedLongAgo(row, at)) {
        revokeSession.run(at, row.session_id);
        return { ok: false, reason: 'reused' };
      }
      if (row.revoked_at !== null) return sameSuccessor(token, row, at);
      if (at >= sessionEnd(row) || at - row.expires_at > settings.refreshGraceSeconds * 1000) {
        return { ok: false, reason: 'expired' };
      }
      return db.transaction((): RefreshOutcome => {
        const next = insertToken(successorOf(token), row);
        markRefreshed.run(at, next.tokenId, row.id);
        return { ok: true, token: next.token, expiresAt: next.expiresAt, userId: row.user_id };
      })();
    },

    /**
     * Revokes every token of the user except `keepTokenId`, also those replaced by a refresh
     * that could still be refreshed.
     */
    revokeOthers(userId: number, keepTokenId: number): void {
      revokeOthers.run(now(), userId, keepTokenId);
    },

    /** Deletes the tokens that can no longer be used or refreshed; gives how many. */
    sweep(): number {
      const at = now();
      return sweep.run({
        sessionsFrom: at - settings.sessionMaxAgeSeconds * 1000,
        graceFrom: at - settings.refreshGraceSeconds * 1000,
      }).changes;
    },

    /** Makes every live token expire now (test hook: lets browser tests meet a 401). */
    expireAll(): number {
      const at = now();
      return expireAll.run(at, at).changes;
    },
  };
}

export type TokenStore = ReturnType<typeof createTokenStore>;
