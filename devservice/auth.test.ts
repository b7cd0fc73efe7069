/** @jest-environment node */
import crypto from 'node:crypto';

import { hashPassword } from './passwords';
import { hashToken } from './tokens';
import { startTestService, type TestService } from './testService';

const TTL = 60;
const GRACE = 3600;
const REUSE = 30;

let service: TestService;

beforeEach(async () => {
  service = await startTestService({
    cargos: 20,
    tokenSettings: { ttlSeconds: TTL, refreshGraceSeconds: GRACE, rotationReuseSeconds: REUSE },
  });
});

afterEach(async () => {
  await service.close();
});

const validate = (token: string) => service.request('GET', '/api2/validate-token', { token });
const refresh = (token: string) =>
  service.request('POST', '/api2/refresh-token', {
    body: { token },
    headers: { Authorization: `Bearer ${token}` },
  });

describe('login', () => {
  test('the seeded demo user logs in and gets a token and its user record', async () => {
    const reply = await service.request('POST', '/api2/login', {
      body: { username: 'demo', password: 'demo1234', device_id: 'a1b2c3d4e5f60708', platform: 'mobile' },
    });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({
      success: true,
      user: {
        username: 'demo',
        full_name: 'Demo Kullanıcı',
        company_name: expect.any(String),
        company_code: expect.any(String),
        role: expect.any(String),
      },
    });
    expect(reply.json.token).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(reply.json)).not.toMatch(/password|scrypt/);

    // Only the hash is stored, with the device and platform of the login.
    const row = service.db
      .prepare('SELECT token_hash, device_id, platform, expires_at, issued_at FROM tokens')
      .get() as {
      token_hash: string;
      device_id: string;
      platform: string;
      expires_at: number;
      issued_at: number;
    };
    expect(row.token_hash).toBe(hashToken(reply.json.token));
    expect(row.token_hash).not.toContain(reply.json.token);
    expect(row).toMatchObject({ device_id: 'a1b2c3d4e5f60708', platform: 'mobile' });
    expect(row.expires_at - row.issued_at).toBe(TTL * 1000);
    expect((await validate(reply.json.token)).json.success).toBe(true);
  });

  test.each([
    ['a seeded manager', 'yonetici', 'yonetici1234', 200],
    ['a seeded warehouse user', 'depo', 'depo1234', 200],
    ['a wrong password', 'demo', 'demo12345', 401],
    ['a password in another letter case', 'demo', 'DEMO1234', 401],
    ['an unknown user', 'nobody', 'demo1234', 401],
  ])('%s: %s / %s answers %i', async (_case, username, password, status) => {
    const reply = await service.request('POST', '/api2/login', { body: { username, password } });
    expect(reply.status).toBe(status);
    if (status === 401) {
      expect(reply.json).toEqual({ success: false, message: 'Kullanıcı adı ya da şifre yanlış.' });
    } else {
      expect(reply.json.user.username).toBe(username);
    }
  });

  test('the seeded roles differ from one another', async () => {
    const roles = service.db.prepare('SELECT DISTINCT role FROM users').pluck().all();
    expect(roles.length).toBeGreaterThanOrEqual(3);
  });

  test.each([
    ['no body', undefined],
    ['an array', []],
    ['no password', { username: 'demo' }],
    ['a number as user name', { username: 12, password: 'demo1234' }],
    ['an empty user name', { username: '  ', password: 'demo1234' }],
    ['a device id that is an object', { username: 'demo', password: 'demo1234', device_id: {} }],
  ])('%s is refused with 400 and a Turkish message', async (_case, body) => {
    const reply = await service.request('POST', '/api2/login', { body });
    expect(reply.status).toBe(400);
    expect(reply.json.success).toBe(false);
    expect(reply.json.message).toMatch(/[ğüşıöçİ]/i);
    expect(service.db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(0);
  });
});

describe('tokens', () => {
  test('an expired token is refused, refreshed once, and the old one is then rejected', async () => {
    const first = await service.login();
    service.clock.advance(TTL * 1000 + 1);
    const expired = await validate(first);
    expect(expired.status).toBe(401);
    expect(expired.json.message).toEqual(expect.any(String));

    const refreshed = await refresh(first);
    expect(refreshed.status).toBe(200);
    expect(refreshed.json.success).toBe(true);
    const second = refreshed.json.token as string;
    expect(second).toMatch(/^[0-9a-f]{64}$/);
    expect(second).not.toBe(first);
    expect((await validate(second)).status).toBe(200);

    // The old token opens nothing any more. After the short reuse window it cannot be refreshed:
    // it has been copied, and its session ends.
    expect((await validate(first)).status).toBe(401);
    service.clock.advance(REUSE * 1000 + 1);
    expect((await validate(second)).status).toBe(200);
    expect((await refresh(first)).status).toBe(401);
    expect((await validate(second)).status).toBe(401);
  });

  test('two requests that met the same 401 both get the one successor; a third copy gets it no more', async () => {
    const token = await service.login();
    service.clock.advance(TTL * 1000 + 1);
    const replies = await Promise.all([refresh(token), refresh(token), refresh(token)]);
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    const given = replies.filter((r) => r.json.success === true).map((r) => r.json.token as string);
    expect(given).toEqual([given[0], given[0]]);
    // Refused as a 200: the client that got the successor keeps its stored login.
    expect(replies.find((r) => r.json.success !== true)!.json).toEqual({
      success: false,
      message: 'Oturum yenilenemedi, lütfen tekrar giriş yapın',
    });
    service.clock.advance(REUSE * 500);
    expect((await refresh(token)).json).toMatchObject({ success: false });
    expect((await validate(given[0])).status).toBe(200);

    // One token was issued for the refreshes, however many there were.
    const live = service.db
      .prepare('SELECT COUNT(*) FROM tokens WHERE revoked_at IS NULL')
      .pluck()
      .get() as number;
    expect(live).toBe(1);
  });

  test.each([
    ['refreshed', (token: string) => refresh(token)],
    ['sent as the bearer token', (token: string) => validate(token)],
  ])(
    'a replaced token %s after its reuse window ends its whole session, not the others',
    async (_case, present) => {
      const other = await service.login();
      const chain = [await service.login()];
      for (let i = 0; i < 3; i++) {
        service.clock.advance((REUSE + 1) * 1000);
        chain.push((await refresh(chain[i])).json.token as string);
      }
      const live = chain[3];
      expect((await validate(live)).status).toBe(200);

      expect((await present(chain[1])).status).toBe(401);
      expect((await validate(live)).status).toBe(401);
      expect((await refresh(live)).status).toBe(401);
      expect((await refresh(chain[2])).status).toBe(401);
      expect((await refresh(other)).status).toBe(200);
    },
  );

  test('a replaced token is not refreshed again once its successor is gone', async () => {
    const token = await service.login();
    service.clock.advance(TTL * 1000 + 1);
    const successor = (await refresh(token)).json.token as string;
    // Within the first token's reuse window the successor itself is refreshed: its own
    // successor is now the one live token.
    const third = (await refresh(successor)).json.token as string;
    expect(third).not.toBe(successor);
    expect((await refresh(successor)).json.token).toBe(third);
    expect((await refresh(token)).status).toBe(401);
  });

  test('the token may come as the bearer token alone', async () => {
    const token = await service.login();
    const reply = await service.request('POST', '/api2/refresh-token', { token, body: {} });
    expect(reply.status).toBe(200);
    expect(reply.json.token).toMatch(/^[0-9a-f]{64}$/);
  });

  test.each([
    ['an unknown token', () => 'ab'.repeat(32)],
    ['a text that is no token', () => 'not-a-token'],
    ['an empty token', () => ''],
  ])('refreshing %s is refused with 401', async (_case, make) => {
    const reply = await refresh(make());
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ success: false, message: expect.any(String) });
  });

  test('a token that expired longer ago than the grace window cannot be refreshed', async () => {
    const token = await service.login();
    service.clock.advance((TTL + GRACE) * 1000 + 1);
    expect((await refresh(token)).status).toBe(401);
  });

  test.each([
    '/%61pi2/cargo?limit=5',
    '/api2/%63argo?limit=5',
    '/api2/cargo%2Dcompanies',
    '/%61pi2/validate-token',
  ])('an encoded path %s to a service route still needs a token', async (path) => {
    const reply = await service.request('GET', path);
    expect([401, 404]).toContain(reply.status);
    expect(reply.json.success).toBe(false);
    expect(reply.json.data).toBeUndefined();
  });

  test('a token within the grace window can be refreshed', async () => {
    const token = await service.login();
    service.clock.advance((TTL + GRACE) * 1000 - 1000);
    expect((await refresh(token)).status).toBe(200);
  });

  test.each([
    ['GET', '/api2/validate-token'],
    ['POST', '/api2/change-password'],
    ['GET', '/api2/cargo?limit=50&offset=0'],
    ['GET', '/api2/search?q=AK'],
    ['POST', '/api2/cargo'],
    ['GET', '/api2/cargo-companies'],
    ['GET', '/api2/brands'],
    ['GET', '/api2/statistics'],
    ['GET', '/api2/cargo-media?cargo_no=MEDYA-0001'],
    ['POST', '/api2/requestfiles'],
    ['POST', '/api2/files'],
    ['GET', '/api2/file?sharekey=medya0001foto1'],
  ])('%s %s answers 401 with a message without a valid token', async (method, path) => {
    const body = method === 'POST' ? {} : undefined;
    for (const token of [null, 'ab'.repeat(32)]) {
      const reply = await service.request(method, path, { token, body });
      expect(reply.status).toBe(401);
      expect(reply.json).toMatchObject({ success: false, message: expect.stringMatching(/\S/) });
    }
  });
});

describe('change-password', () => {
  const change = (token: string, old_password: unknown, new_password: unknown) =>
    service.request('POST', '/api2/change-password', { token, body: { old_password, new_password } });

  test('a change revokes the other tokens of the user, keeps the current one, and the new password logs in', async () => {
    const other = await service.login();
    const otherUser = await service.login('yonetici', 'yonetici1234');
    const current = await service.login();

    const reply = await change(current, 'demo1234', 'yeniŞifre1');
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ success: true, message: expect.any(String) });

    expect((await validate(current)).status).toBe(200);
    expect((await validate(other)).status).toBe(401);
    expect((await refresh(other)).status).toBe(401);
    expect((await validate(otherUser)).status).toBe(200);
    await expect(service.login('demo', 'demo1234')).rejects.toThrow('401');
    await expect(service.login('demo', 'yeniŞifre1')).resolves.toMatch(/^[0-9a-f]{64}$/);
  });

  test.each([
    ['a wrong current password', 'yanlis', 'yeniSifre', 'Mevcut şifre hatalı'],
    ['a new password of blanks', 'demo1234', '      ', 'Yeni şifre boş olamaz'],
    ['a new password shorter than 5', 'demo1234', 'abcd', 'Yeni şifre en az 5 karakter olmalıdır'],
    ['the same password again', 'demo1234', 'demo1234', 'Yeni şifre mevcut şifrenizden farklı olmalıdır'],
  ])('%s is refused with a 200 and success false', async (_case, oldPassword, newPassword, message) => {
    const token = await service.login();
    const reply = await change(token, oldPassword, newPassword);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ success: false, message });
    await expect(service.login('demo', 'demo1234')).resolves.toEqual(expect.any(String));
  });

  test('wrong current passwords count as failed logins: after 10 the change and the login answer 429', async () => {
    const token = await service.login();
    for (let i = 0; i < 5; i++) {
      expect(
        (await service.request('POST', '/api2/login', { body: { username: 'demo', password: 'x' } })).status,
      ).toBe(401);
      expect((await change(token, `yanlis${i}`, 'yeniSifre1')).json).toEqual({
        success: false,
        message: 'Mevcut şifre hatalı',
      });
    }
    const held = await change(token, 'demo1234', 'yeniSifre1');
    expect(held.status).toBe(429);
    expect(held.json).toEqual({ success: false, message: expect.stringMatching(/Çok fazla hatalı şifre/) });
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    await expect(service.login('demo', 'demo1234')).rejects.toThrow('429');

    service.clock.advance(60_000);
    const token2 = await service.login();
    expect((await change(token2, 'demo1234', 'yeniSifre1')).json.success).toBe(true);
  });

  test('a new password of five characters with spaces is accepted as typed', async () => {
    const token = await service.login();
    expect((await change(token, 'demo1234', ' ab  ')).json.success).toBe(true);
    await expect(service.login('demo', ' ab  ')).resolves.toEqual(expect.any(String));
  });

  test.each([
    ['missing fields', {}],
    ['a number as the new password', { old_password: 'demo1234', new_password: 12345 }],
  ])('%s are refused with 400', async (_case, body) => {
    const token = await service.login();
    const reply = await service.request('POST', '/api2/change-password', { token, body });
    expect(reply.status).toBe(400);
    expect(reply.json.success).toBe(false);
  });
});

describe('change-password under concurrency', () => {
  const change = (token: string, old_password: string, new_password: string) =>
    service.request('POST', '/api2/change-password', { token, body: { old_password, new_password } });

  test('of several changes made at once with the same old password exactly one succeeds', async () => {
    const tokens = await Promise.all([1, 2, 3, 4, 5].map(() => service.login()));
    const replies = await Promise.all(tokens.map((token, i) => change(token, 'demo1234', `yeniSifre${i}`)));
    const won = replies.map((reply, i) => (reply.json.success ? i : -1)).filter((i) => i >= 0);
    expect(won).toHaveLength(1);
    for (const reply of replies.filter((r) => !r.json.success)) {
      expect(reply.json).toEqual({ success: false, message: 'Mevcut şifre hatalı' });
    }
    // The password that was reported as set is the one that works, and only its session stays.
    await expect(service.login('demo', `yeniSifre${won[0]}`)).resolves.toEqual(expect.any(String));
    for (const [i, token] of tokens.entries()) {
      expect((await validate(token)).status).toBe(i === won[0] ? 200 : 401);
    }
  });

  test('logins with the old password racing a change keep no session, round after round', async () => {
    const passwords = ['demo1234', 'yeniSifre1', 'yeniSifre2', 'yeniSifre3', 'yeniSifre4', 'yeniSifre5'];
    for (let round = 0; round < 5; round++) {
      const [old, next] = passwords.slice(round, round + 2);
      // Past the failures of the round before, which the login throttle counted.
      service.clock.advance(60_000);
      const current = await service.login('demo', old);
      let changing = true;
      const changed = change(current, old, next).finally(() => (changing = false));
      const loginsWhileChanging = async () => {
        const won: string[] = [];
        while (changing) {
          const reply = await service.request('POST', '/api2/login', {
            body: { username: 'demo', password: old },
          });
          if (typeof reply.json?.token === 'string') won.push(reply.json.token);
        }
        return won;
      };
      const [reply, ...won] = await Promise.all([changed, ...[1, 2, 3, 4].map(loginsWhileChanging)]);
      expect(reply.json.success).toBe(true);
      for (const token of won.flat()) expect((await validate(token)).status).toBe(401);
      expect((await validate(current)).status).toBe(200);
    }
  });

  test('a change also ends sessions whose token was just replaced by a refresh', async () => {
    const other = await service.login();
    const mine = await service.login();
    service.clock.advance(TTL * 1000 + 1);
    const otherRefreshed = (await refresh(other)).json.token as string;
    const current = (await refresh(mine)).json.token as string;
    expect((await change(current, 'demo1234', 'yeniSifre9')).json.success).toBe(true);

    // Neither the other session nor the token the current one replaced can go on.
    for (const token of [other, otherRefreshed, mine]) expect((await refresh(token)).status).toBe(401);
    expect((await validate(otherRefreshed)).status).toBe(401);
    expect((await validate(current)).status).toBe(200);
  });
});

describe('login throttling', () => {
  const attempt = (username: string, password: string, headers?: Record<string, string>) =>
    service.request('POST', '/api2/login', { body: { username, password }, headers });

  test('after 10 failures within a minute a user name is refused with 429 until the minute is over', async () => {
    for (let i = 0; i < 10; i++) expect((await attempt('demo', `yanlis${i}`)).status).toBe(401);
    for (const password of ['yanlis', 'demo1234']) {
      const reply = await attempt('demo', password);
      expect(reply.status).toBe(429);
      expect(reply.json).toEqual({
        success: false,
        message: expect.stringMatching(/Çok fazla hatalı giriş/),
      });
      expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
    }
    // Another user name from the same address is not held back.
    expect((await attempt('depo', 'depo1234')).status).toBe(200);

    service.clock.advance(59_000);
    expect((await attempt('demo', 'demo1234')).status).toBe(429);
    service.clock.advance(1_000);
    expect((await attempt('demo', 'demo1234')).status).toBe(200);
  });

  test('a burst of simultaneous wrong logins is held to the same count; right ones at once all pass', async () => {
    const wrong = await Promise.all(Array.from({ length: 30 }, (_, i) => attempt('demo', `yanlis${i}`)));
    const statuses = wrong.map((r) => r.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(20);

    const right = await Promise.all(Array.from({ length: 30 }, () => attempt('depo', 'depo1234')));
    expect(right.map((r) => r.status)).toEqual(Array(30).fill(200));
  });

  test('after 30 failures from one address, whatever the names, its logins are refused without a password check', async () => {
    // Unknown names, each tried once, and a login of one's own account between them.
    for (let i = 0; i < 15; i++) expect((await attempt(`kimse${i}`, 'yanlis')).status).toBe(401);
    expect((await attempt('depo', 'depo1234')).status).toBe(200);
    for (let i = 15; i < 30; i++) expect((await attempt(`kimse${i}`, 'yanlis')).status).toBe(401);

    const hashing = jest.spyOn(crypto, 'scrypt');
    try {
      for (const [username, password] of [
        ['kimse-yeni', 'yanlis'],
        ['depo', 'depo1234'],
        ['demo', 'demo1234'],
      ]) {
        const reply = await attempt(username, password);
        expect(reply.status).toBe(429);
        expect(reply.json.message).toMatch(/Çok fazla hatalı giriş/);
        expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
      }
      expect(hashing).not.toHaveBeenCalled();
    } finally {
      hashing.mockRestore();
    }

    // Another address is not held back; this one is again once the minute is over.
    const elsewhere = await service.request('POST', '/api2/login', {
      body: { username: 'demo', password: 'demo1234' },
      localAddress: '127.0.0.2',
    });
    expect(elsewhere.status).toBe(200);
    service.clock.advance(60_000);
    expect((await attempt('demo', 'demo1234')).status).toBe(200);
  });

  test('failures spread over more than a minute, or cleared by a good login, do not add up', async () => {
    for (let i = 0; i < 9; i++) await attempt('demo', 'yanlis');
    expect((await attempt('demo', 'demo1234')).status).toBe(200);
    for (let i = 0; i < 9; i++) await attempt('demo', 'yanlis');
    service.clock.advance(60_000);
    for (let i = 0; i < 9; i++) await attempt('demo', 'yanlis');
    expect((await attempt('demo', 'demo1234')).status).toBe(200);
  });
});

describe('login throttling across addresses', () => {
  const attemptFrom = (localAddress: string, username: string, password: string) =>
    service.request('POST', '/api2/login', { body: { username, password }, localAddress });
  const statuses = (replies: { status: number }[]) => replies.map((reply) => reply.status);

  test('one name guessed from 40 addresses is locked out after 20 failures, the right password too, until the owner logs in after the lockout', async () => {
    const guesses = [];
    for (let i = 0; i < 40; i++) guesses.push(await attemptFrom(`127.0.0.${10 + i}`, 'demo', `tahmin${i}`));
    expect(statuses(guesses)).toEqual([...Array(20).fill(401), ...Array(20).fill(429)]);
    expect(guesses[39].json.message).toBe(
      'Çok fazla hatalı giriş denemesi yapıldı. Lütfen 15 dakika sonra tekrar deneyin.',
    );
    expect(Number(guesses[39].headers['retry-after'])).toBe(15 * 60);

    // From an address and a network that never failed, with the right password: held back.
    for (const address of ['127.0.0.200', '127.0.7.1']) {
      expect((await attemptFrom(address, 'demo', 'demo1234')).status).toBe(429);
    }
    // Other names are not.
    expect((await attemptFrom('127.0.0.10', 'depo', 'depo1234')).status).toBe(200);

    service.clock.advance(15 * 60_000 - 1_000);
    expect((await attemptFrom('127.0.7.1', 'demo', 'demo1234')).status).toBe(429);
    service.clock.advance(1_000);
    // Once the lockout is over a failure locks the name out again at once ...
    expect((await attemptFrom('127.0.7.1', 'demo', 'tahmin')).status).toBe(401);
    expect((await attemptFrom('127.0.7.2', 'demo', 'demo1234')).status).toBe(429);
    service.clock.advance(15 * 60_000);
    // ... and the owner's right password clears the count.
    expect((await attemptFrom('127.0.7.2', 'demo', 'demo1234')).status).toBe(200);
    for (let i = 0; i < 19; i++) {
      expect((await attemptFrom(`127.0.0.${10 + i}`, 'demo', `yeni${i}`)).status).toBe(401);
    }
  });

  test('sprays from 40 addresses of one network are held back after 100 failures; other networks are answered', async () => {
    const sprays = await Promise.all(
      Array.from({ length: 40 }, async (_, a) => {
        const replies = [];
        for (let i = 0; i < 3; i++)
          replies.push(await attemptFrom(`127.0.0.${10 + a}`, `personel${a}-${i}`, 'Sifre1'));
        return replies;
      }),
    );
    const all = statuses(sprays.flat());
    expect(all.filter((status) => status === 401)).toHaveLength(100);
    expect(all.filter((status) => status === 429)).toHaveLength(20);
    // Any address of the network, any name.
    expect((await attemptFrom('127.0.0.201', 'demo', 'demo1234')).status).toBe(429);
    expect((await attemptFrom('127.0.1.201', 'demo', 'demo1234')).status).toBe(200);
    service.clock.advance(60_000);
    expect((await attemptFrom('127.0.0.201', 'demo', 'demo1234')).status).toBe(200);
  });

  test('each failure of a name beyond the first few makes its next attempts wait longer, from any address', async () => {
    const throttled = await startTestService({
      cargos: 5,
      loginThrottle: { accountFreeFailures: 2, accountDelayMs: 100, maxAccountDelayMs: 400 },
    });
    try {
      const took: number[] = [];
      for (let i = 0; i < 6; i++) {
        const started = performance.now();
        const reply = await throttled.request('POST', '/api2/login', {
          body: { username: 'demo', password: `tahmin${i}` },
          localAddress: `127.0.0.${20 + i}`,
        });
        expect(reply.status).toBe(401);
        took.push(performance.now() - started);
      }
      // After 2 failures: 100 ms, then 200, 400, and no more than 400.
      const waits = [0, 0, 100, 200, 400, 400];
      waits.forEach((wait, i) => expect(took[i]).toBeGreaterThanOrEqual(wait - 5));
      expect(took[5]).toBeLessThan(400 + 600);
      expect(took[1]).toBeLessThan(100);
    } finally {
      await throttled.close();
    }
  });

  test('setting the wall clock back or forward neither lengthens nor shortens a hold', async () => {
    for (let i = 0; i < 10; i++)
      expect((await attemptFrom('127.0.0.1', 'demo', `yanlis${i}`)).status).toBe(401);
    service.clock.shiftWall(60 * 60_000);
    expect((await attemptFrom('127.0.0.1', 'demo', 'demo1234')).status).toBe(429);
    service.clock.shiftWall(-2 * 60 * 60_000);
    service.clock.advance(60_000);
    expect((await attemptFrom('127.0.0.1', 'demo', 'demo1234')).status).toBe(200);
  });
});

describe('user names', () => {
  test('are composed (NFC) like passwords: a name typed decomposed is the same name and the same count', async () => {
    const name = 'Gülşen.Çağrı';
    const decomposed = name.normalize('NFD');
    expect(decomposed).not.toBe(name);
    const named = await startTestService({
      cargos: 5,
      prepare: (db) =>
        db
          .prepare(
            `INSERT INTO users (username, password_hash, full_name, company_name, company_code, role)
             VALUES (?, ?, 'Gülşen Çağrı', 'ZAVEX', 'ZVX', 'Operatör')`,
          )
          .run(name, hashPassword('gizli-12345')),
    });
    try {
      const login = (username: string, password: string) =>
        named.request('POST', '/api2/login', { body: { username, password } });
      for (const spelling of [name, decomposed, `  ${decomposed} `]) {
        const reply = await login(spelling, 'gizli-12345');
        expect(reply.status).toBe(200);
        expect(reply.json.user.username).toBe(name);
      }
      for (let i = 0; i < 5; i++) await login(name, `yanlis${i}`);
      for (let i = 0; i < 5; i++) await login(decomposed, `yanlis${i}`);
      expect((await login(name, 'gizli-12345')).status).toBe(429);

      // A name whose bytes are not UTF-8 is refused, not read as another name.
      const [before, after] = JSON.stringify({ username: 'G@', password: 'gizli-12345' }).split('@');
      const broken = await named.request('POST', '/api2/login', {
        rawBody: Buffer.concat([Buffer.from(before), Buffer.from([0xfc]), Buffer.from(after)]),
        headers: { 'Content-Type': 'application/json' },
      });
      expect(broken.status).toBe(400);
    } finally {
      await named.close();
    }
  });
});

describe('token lifetime', () => {
  test('by default a session lasts a day from its login, however often it is refreshed', async () => {
    const local = await startTestService({ cargos: 5 });
    try {
      const refreshOf = (token: string) => local.request('POST', '/api2/refresh-token', { body: { token } });
      let token = await local.login();
      let reply;
      // Each refresh hours after the token expired, within the grace of a day.
      for (const hours of [6, 6, 6, 5.9]) {
        local.clock.advance(hours * 3_600_000);
        reply = await refreshOf(token);
        expect(reply.status).toBe(200);
        token = reply.json.token;
      }
      // Refreshed at 23.9 hours, the token lives until the day is over, not for 15 minutes.
      expect(reply!.json.expires_in).toBe(360);
      local.clock.advance(359_000);
      expect((await local.request('GET', '/api2/validate-token', { token })).status).toBe(200);
      local.clock.advance(1_000);
      expect((await local.request('GET', '/api2/validate-token', { token })).status).toBe(401);
      expect((await refreshOf(token)).status).toBe(401);
    } finally {
      await local.close();
    }
  });

  test('a session refreshed before every expiry ends at its absolute age', async () => {
    const local = await startTestService({
      cargos: 5,
      tokenSettings: { ttlSeconds: TTL, sessionMaxAgeSeconds: 8 * TTL },
    });
    try {
      let token = await local.login();
      const refreshedAt: number[] = [];
      for (let second = 50; second <= 20 * TTL; second += 50) {
        local.clock.advance(50_000);
        const reply = await local.request('POST', '/api2/refresh-token', { body: { token } });
        if (reply.status !== 200) break;
        refreshedAt.push(second);
        token = reply.json.token;
      }
      expect(refreshedAt).toEqual([50, 100, 150, 200, 250, 300, 350, 400, 450]);
      // The last one, issued at 450 s, expires at 480 s instead of 510 s.
      expect((await local.request('GET', '/api2/validate-token', { token })).status).toBe(401);
    } finally {
      await local.close();
    }
  });

  test('tokens that can no longer be used are deleted at start-up and then periodically', async () => {
    const now = Date.now();
    const hour = 3_600_000;
    const row = (
      hash: string,
      expiresAt: number,
      revokedAt: number | null,
      reason: string | null,
      sessionAge = 0,
    ) => ({ hash, expiresAt, revokedAt, reason, sessionStartedAt: now - sessionAge });
    const local = await startTestService({
      cargos: 5,
      now,
      tokenSettings: {
        ttlSeconds: TTL,
        refreshGraceSeconds: GRACE,
        rotationReuseSeconds: REUSE,
        sessionMaxAgeSeconds: 4 * 3600,
      },
      extra: { tokenSweepMs: 50 },
      prepare: (db) => {
        const insert = db.prepare(
          `INSERT INTO tokens (user_id, token_hash, issued_at, expires_at, revoked_at, revoke_reason, session_id,
             session_started_at)
           VALUES (1, @hash, 0, @expiresAt, @revokedAt, @reason, @hash, @sessionStartedAt)`,
        );
        for (const values of [
          row('expired-long-ago', now - 2 * hour, null, null, 2 * hour + 60_000),
          row('password-changed', now + hour, now - 1000, 'password-changed'),
          row('replaced-in-an-ended-session', now - hour, now - hour, 'refreshed', 5 * hour),
          row('live', now + hour, null, null),
          row('in-grace', now - 1000, null, null, 60_000),
          row('just-replaced', now + hour, now - 1000, 'refreshed', 3.5 * hour),
          // Kept, beyond its reuse window, while its session lasts: a copy of it ends the session.
          row('replaced-an-hour-ago', now - hour, now - hour, 'refreshed', hour + 60_000),
        ]) {
          insert.run(values);
        }
      },
    });
    try {
      const hashes = () =>
        local.db.prepare('SELECT token_hash FROM tokens ORDER BY id').pluck().all() as string[];
      expect(hashes()).toEqual(['live', 'in-grace', 'just-replaced', 'replaced-an-hour-ago']);

      // An hour passes: one token leaves its grace window, the session of another one ends.
      local.clock.advance(GRACE * 1000);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(hashes()).toEqual(['live', 'replaced-an-hour-ago']);
    } finally {
      await local.close();
    }
  });
});
