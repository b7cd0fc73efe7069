// Access tokens: 32 random bytes sent as hex, stored only as their SHA-256 hash, with an expiry.
// A refresh accepts a token that expired within the grace window, issues a new one and revokes
// the old one.
import { createHash, randomBytes } from 'node:crypto';

import type { DB } from './db';

export interface TokenSettings {
  /** Lifetime of a token, in seconds. */
  ttlSeconds: number;
  /** How long after its expiry a token can still be refreshed, in seconds. */
  refreshGraceSeconds: number;
  /**
   * How long a token replaced by a refresh can still be refreshed, in seconds. The app lets
   * several requests that met a 401 at the same moment each refresh the same token; without
   * this window all but the first would be refused and the app would drop its login.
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
  expires_at: number;
  revoked_at: number | null;
  revoke_reason: string | null;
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
  const insert = db.prepare(
    `INSERT INTO tokens (user_id, token_hash, issued_at, expires_at, device_id, platform)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const findByHash = db.prepare(
    `SELECT id, user_id, expires_at, revoked_at, revoke_reason, device_id, platform
     FROM tokens WHERE token_hash = ?`,
  );
  const revoke = db.prepare(
    'UPDATE tokens SET revoked_at = ?, revoke_reason = ? WHERE id = ? AND revoked_at IS NULL',
  );
  const revokeOthers = db.prepare(
    `UPDATE tokens SET revoked_at = ?, revoke_reason = 'password-changed'
     WHERE user_id = ? AND id <> ? AND revoked_at IS NULL`,
  );
  const expireAll = db.prepare(
    'UPDATE tokens SET expires_at = ? WHERE revoked_at IS NULL AND expires_at > ?',
  );

  function lookup(token: string): TokenRow | undefined {
    if (!TOKEN_PATTERN.test(token)) return undefined;
    return findByHash.get(hashToken(token)) as TokenRow | undefined;
  }

  function issue(userId: number, deviceId: string | null, platform: string | null) {
    const token = randomBytes(32).toString('hex');
    const issuedAt = now();
    const expiresAt = issuedAt + settings.ttlSeconds * 1000;
    const { lastInsertRowid } = insert.run(userId, hashToken(token), issuedAt, expiresAt, deviceId, platform);
    return { token, expiresAt, tokenId: Number(lastInsertRowid) };
  }

  return {
    issue,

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
      if (row.revoked_at !== null) {
        const rotatedRecently =
          row.revoke_reason === 'refreshed' && at - row.revoked_at <= settings.rotationReuseSeconds * 1000;
        if (!rotatedRecently) return { ok: false, reason: 'revoked' };
      }
      if (at - row.expires_at > settings.refreshGraceSeconds * 1000) return { ok: false, reason: 'expired' };
      return db.transaction((): RefreshOutcome => {
        revoke.run(at, 'refreshed', row.id);
        const next = issue(row.user_id, row.device_id, row.platform);
        return { ok: true, token: next.token, expiresAt: next.expiresAt, userId: row.user_id };
      })();
    },

    /** Revokes every live token of the user except `keepTokenId`. */
    revokeOthers(userId: number, keepTokenId: number): void {
      revokeOthers.run(now(), userId, keepTokenId);
    },

    /** Makes every live token expire now (test hook: lets browser tests meet a 401). */
    expireAll(): number {
      const at = now();
      return expireAll.run(at, at).changes;
    },
  };
}

export type TokenStore = ReturnType<typeof createTokenStore>;
