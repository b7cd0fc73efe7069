// Access tokens: 32 random bytes sent as hex, stored only as their SHA-256 hash, with an expiry.
// A refresh accepts a token that expired within the grace window, issues its successor and
// revokes it. A token has at most one successor: refreshing it again within the short reuse
// window gives that same successor, while it is still live.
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
   * this window all but the first would be refused and the app would drop its login. Each of
   * them gets the same successor.
   */
  rotationReuseSeconds: number;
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
}

export type RefreshOutcome =
  | { ok: true; token: string; expiresAt: number; userId: number }
  | { ok: false; reason: 'unknown' | 'revoked' | 'expired' };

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
    `INSERT INTO tokens (user_id, token_hash, issued_at, expires_at, device_id, platform)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const columns = `id, user_id, token_hash, expires_at, revoked_at, revoke_reason, successor_id, device_id,
     platform`;
  const findByHash = db.prepare(`SELECT ${columns} FROM tokens WHERE token_hash = ?`);
  const findById = db.prepare(`SELECT ${columns} FROM tokens WHERE id = ?`);
  const markRefreshed = db.prepare(
    `UPDATE tokens SET revoked_at = ?, revoke_reason = 'refreshed', successor_id = ?
     WHERE id = ? AND revoked_at IS NULL`,
  );
  // Tokens replaced by a refresh are included: within the reuse window they could be refreshed.
  const revokeOthers = db.prepare(
    `UPDATE tokens SET revoked_at = ?, revoke_reason = 'password-changed'
     WHERE user_id = ? AND id <> ? AND (revoked_at IS NULL OR revoke_reason = 'refreshed')`,
  );
  const expireAll = db.prepare(
    'UPDATE tokens SET expires_at = ? WHERE revoked_at IS NULL AND expires_at > ?',
  );
  // Tokens that can neither open a request nor be refreshed any more.
  const sweep = db.prepare(
    `DELETE FROM tokens WHERE
       (revoked_at IS NULL AND expires_at < ?)
       OR (revoked_at IS NOT NULL AND (revoke_reason IS NOT 'refreshed' OR revoked_at < ?))`,
  );

  function lookup(token: string): TokenRow | undefined {
    if (!TOKEN_PATTERN.test(token)) return undefined;
    return findByHash.get(hashToken(token)) as TokenRow | undefined;
  }

  function insertToken(token: string, userId: number, deviceId: string | null, platform: string | null) {
    const issuedAt = now();
    const expiresAt = issuedAt + settings.ttlSeconds * 1000;
    const { lastInsertRowid } = insert.run(userId, hashToken(token), issuedAt, expiresAt, deviceId, platform);
    return { token, expiresAt, tokenId: Number(lastInsertRowid) };
  }

  /** The successor of a token replaced within the reuse window, while that successor is live. */
  function sameSuccessor(token: string, row: TokenRow, at: number): RefreshOutcome {
    const reusable =
      row.revoke_reason === 'refreshed' &&
      row.successor_id !== null &&
      at - row.revoked_at! <= settings.rotationReuseSeconds * 1000;
    if (!reusable) return { ok: false, reason: 'revoked' };
    const successor = findById.get(row.successor_id) as TokenRow | undefined;
    const token2 = successorOf(token);
    // A successor issued before a restart was derived with another key: it cannot be given again.
    if (!successor || successor.token_hash !== hashToken(token2)) return { ok: false, reason: 'revoked' };
    if (successor.revoked_at !== null) return { ok: false, reason: 'revoked' };
    if (successor.expires_at <= at) return { ok: false, reason: 'expired' };
    return { ok: true, token: token2, expiresAt: successor.expires_at, userId: successor.user_id };
  }

  return {
    issue: (userId: number, deviceId: string | null, platform: string | null) =>
      insertToken(randomBytes(32).toString('hex'), userId, deviceId, platform),

    /** The owner of a live token, or null for an unknown, revoked or expired one. */
    verify(token: string): TokenOwner | null {
      const row = lookup(token);
      if (!row || row.revoked_at !== null || row.expires_at <= now()) return null;
      return { tokenId: row.id, userId: row.user_id };
    },

    refresh(token: string): RefreshOutcome {
      const row = lookup(token);
      if (!row) return { ok: false, reason: 'unknown' };
      const at = now();
      if (row.revoked_at !== null) return sameSuccessor(token, row, at);
      if (at - row.expires_at > settings.refreshGraceSeconds * 1000) return { ok: false, reason: 'expired' };
      return db.transaction((): RefreshOutcome => {
        const next = insertToken(successorOf(token), row.user_id, row.device_id, row.platform);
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
      return sweep.run(at - settings.refreshGraceSeconds * 1000, at - settings.rotationReuseSeconds * 1000)
        .changes;
    },

    /** Makes every live token expire now (test hook: lets browser tests meet a 401). */
    expireAll(): number {
      const at = now();
      return expireAll.run(at, at).changes;
    },
  };
}

export type TokenStore = ReturnType<typeof createTokenStore>;
