// POST /login, GET /validate-token, POST /refresh-token, POST /change-password: one handler each.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { userRecord, type ServiceContext, type UserRow } from './context';
import { fail, objectBody, optionalText, requiredText } from './http';
import { hashPasswordAsync, verifyPassword } from './passwords';
import { formatLocalDateTime } from './time';

export const MIN_PASSWORD_LENGTH = 5;
export const MAX_PASSWORD_LENGTH = 128;

export const AUTH_MESSAGES = {
  missing: 'Oturum açmanız gerekiyor',
  invalid: 'Oturumunuzun süresi doldu veya oturum geçersiz, lütfen tekrar giriş yapın',
  wrongLogin: 'Kullanıcı adı ya da şifre yanlış.',
  refreshRefused: 'Oturum yenilenemedi, lütfen tekrar giriş yapın',
  wrongOldPassword: 'Mevcut şifre hatalı',
  tooManyLogins: 'Çok fazla hatalı giriş denemesi yapıldı.',
  tooManyPasswordTries: 'Çok fazla hatalı şifre denemesi yapıldı.',
} as const;

/** A 429's message: what was held back, and when to try again (in whole minutes, at least one). */
export function heldBackMessage(what: string, waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `${what} Lütfen ${minutes === 1 ? 'bir' : minutes} dakika sonra tekrar deneyin.`;
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** The bearer token of a request, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api2/login', { config: { public: true } }, login(ctx));
  app.get('/api2/validate-token', validateToken(ctx));
  app.post('/api2/refresh-token', { config: { public: true } }, refreshToken(ctx));
  app.post('/api2/change-password', changePassword(ctx));
}

const secondsUntil = (ctx: ServiceContext, at: number) => Math.max(0, Math.floor((at - ctx.now()) / 1000));

interface PasswordCheck {
  username: string;
  password: string;
  hash: string | null;
  /** The message of the 429 reply. */
  heldBack: string;
}

/**
 * Checks a password under the login throttle: a 429 reply when attempts for the user name from
 * the request's address are held back, before the check (which is then spared) or after it;
 * else whether the password is right. The caller counts the outcome.
 */
async function checkPassword(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  { username, password, hash, heldBack }: PasswordCheck,
): Promise<boolean | FastifyReply> {
  const held = () => {
    const wait = ctx.loginThrottle.blockedFor(request.ip, username);
    if (wait === 0) return null;
    reply.header('Retry-After', String(Math.ceil(wait / 1000)));
    return fail(reply, 429, heldBackMessage(heldBack, wait));
  };
  const before = held();
  if (before) return before;
  // A name that has met failures from anywhere waits, longer with each.
  const delay = ctx.loginThrottle.delayFor(username);
  if (delay > 0) {
    await new Promise((resolve) => setTimeout(resolve, delay));
    const afterWait = held();
    if (afterWait) return afterWait;
  }
  const ok = await verifyPassword(password, hash);
  // A limit may have been reached while the password was checked.
  return held() ?? ok;
}

function login(ctx: ServiceContext): Handler {
  const { db, tokens } = ctx;
  const findUserByName = db.prepare('SELECT * FROM users WHERE username = ?');
  const recordLogin = db.prepare(
    'UPDATE users SET last_login_at = ?, last_device_id = ?, last_platform = ? WHERE id = ?',
  );
  const storedHash = db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck();

  return async (request, reply) => {
    const body = objectBody(request.body);
    // A name typed with a base letter and a combining mark is the name with the composed letter,
    // as a password is (passwords.ts).
    const username = requiredText(body, 'username', 'Kullanıcı adı', 64).trim().normalize('NFC');
    const password = requiredText(body, 'password', 'Şifre', MAX_PASSWORD_LENGTH);
    const deviceId = optionalText(body, 'device_id', 'Cihaz kimliği', 128);
    const platform = optionalText(body, 'platform', 'Platform', 32);
    if (username === '' || password === '') return fail(reply, 400, 'Kullanıcı adı ve şifre gereklidir');

    const user = findUserByName.get(username) as UserRow | undefined;
    const ok = await checkPassword(ctx, request, reply, {
      username,
      password,
      hash: user?.password_hash ?? null,
      heldBack: AUTH_MESSAGES.tooManyLogins,
    });
    if (typeof ok !== 'boolean') return ok;
    // The password was checked against the hash read above, while other requests ran: a change
    // of password meanwhile revoked every token it found, so this login gets one only if that
    // hash is still the stored one, and the password it checked is still the user's.
    const issued =
      user && ok
        ? db.transaction(() => {
            if (storedHash.get(user.id) !== user.password_hash) return null;
            recordLogin.run(formatLocalDateTime(ctx.now()), deviceId, platform, user.id);
            return tokens.issue(user.id, deviceId, platform);
          })()
        : null;
    if (!user || !issued) {
      ctx.loginThrottle.failed(request.ip, username);
      return fail(reply, 401, AUTH_MESSAGES.wrongLogin);
    }
    ctx.loginThrottle.succeeded(request.ip, username);
    return {
      success: true,
      message: 'Giriş başarılı',
      token: issued.token,
      expires_in: secondsUntil(ctx, issued.expiresAt),
      user: userRecord(user),
    };
  };
}

function validateToken({ db }: ServiceContext): Handler {
  const findUserById = db.prepare('SELECT * FROM users WHERE id = ?');
  return async (request) => {
    const user = findUserById.get(request.auth!.userId) as UserRow;
    return { success: true, message: 'Oturum geçerli', data: { user: userRecord(user) } };
  };
}

function refreshToken(ctx: ServiceContext): Handler {
  return async (request, reply) => {
    // The app sends the token both in the body and as the bearer token; the body wins.
    const body = request.body === undefined ? {} : objectBody(request.body);
    const fromBody = optionalText(body, 'token', 'Oturum anahtarı', 256);
    const token = fromBody ?? bearerToken(request);
    if (token === null || token === '') return fail(reply, 401, AUTH_MESSAGES.missing);
    const outcome = ctx.tokens.refresh(token);
    // Another request of the same client got the successor already and has stored it: this
    // refusal keeps the client's stored login.
    if (!outcome.ok && outcome.reason === 'handed-out') {
      return { success: false, message: AUTH_MESSAGES.refreshRefused };
    }
    if (!outcome.ok) return fail(reply, 401, AUTH_MESSAGES.refreshRefused);
    return {
      success: true,
      message: 'Oturum yenilendi',
      token: outcome.token,
      expires_in: secondsUntil(ctx, outcome.expiresAt),
    };
  };
}

/** Why a new password is refused, or null when it may replace the old one. */
function newPasswordRefusal(newPassword: string, oldPassword: string): string | null {
  if (newPassword.trim() === '') return 'Yeni şifre boş olamaz';
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    return `Yeni şifre en az ${MIN_PASSWORD_LENGTH} karakter olmalıdır`;
  }
  if (newPassword.length > MAX_PASSWORD_LENGTH) {
    return `Yeni şifre en fazla ${MAX_PASSWORD_LENGTH} karakter olabilir`;
  }
  if (newPassword === oldPassword) return 'Yeni şifre mevcut şifrenizden farklı olmalıdır';
  return null;
}

function changePassword(ctx: ServiceContext): Handler {
  const { db, tokens } = ctx;
  const findUserById = db.prepare('SELECT * FROM users WHERE id = ?');
  const storedHash = db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck();
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');

  return async (request, reply) => {
    const body = objectBody(request.body);
    const oldPassword = requiredText(body, 'old_password', 'Mevcut şifre', MAX_PASSWORD_LENGTH);
    const newPassword = requiredText(body, 'new_password', 'Yeni şifre', 1024);
    const auth = request.auth!;
    const user = findUserById.get(auth.userId) as UserRow;

    const refuse = (message: string) => ({ success: false, message });
    // Wrong current passwords count as failed logins of the user, from the request's address.
    const ok = await checkPassword(ctx, request, reply, {
      username: user.username,
      password: oldPassword,
      hash: user.password_hash,
      heldBack: AUTH_MESSAGES.tooManyPasswordTries,
    });
    if (typeof ok !== 'boolean') return ok;
    if (!ok) {
      ctx.loginThrottle.failed(request.ip, user.username);
      return refuse(AUTH_MESSAGES.wrongOldPassword);
    }
    ctx.loginThrottle.succeeded(request.ip, user.username);
    const refusal = newPasswordRefusal(newPassword, oldPassword);
    if (refusal !== null) return refuse(refusal);

    const hash = await hashPasswordAsync(newPassword);
    // The old password was checked against the hash read above, while other requests ran: it
    // still holds only if that hash is still the stored one. Of several changes made with the
    // same old password, the first to get here wins and the others are refused.
    const changed = db.transaction(() => {
      if (storedHash.get(user.id) !== user.password_hash) return false;
      setPassword.run(hash, user.id);
      tokens.revokeOthers(user.id, auth.tokenId);
      return true;
    })();
    if (!changed) return refuse(AUTH_MESSAGES.wrongOldPassword);
    return { success: true, message: 'Şifre başarıyla değiştirildi' };
  };
}
