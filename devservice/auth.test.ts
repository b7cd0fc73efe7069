/** @jest-environment node */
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

    // The old token opens nothing any more, and after the short reuse window it cannot be refreshed.
    expect((await validate(first)).status).toBe(401);
    service.clock.advance(REUSE * 1000 + 1);
    expect((await refresh(first)).status).toBe(401);
    expect((await validate(second)).status).toBe(200);
  });

  test('two requests that met the same 401 can both refresh the token', async () => {
    const token = await service.login();
    service.clock.advance(TTL * 1000 + 1);
    const [a, b] = await Promise.all([refresh(token), refresh(token)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.json.token).not.toBe(b.json.token);
    expect((await validate(a.json.token)).status).toBe(200);
    expect((await validate(b.json.token)).status).toBe(200);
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
