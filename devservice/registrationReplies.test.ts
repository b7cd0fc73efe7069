/** @jest-environment node */
// The test hook that stores registrations and loses or fails their replies.
import { startTestService, type TestService } from './testService';

/**
 * Both are replaced before each test, so a plan, its counts and the stored registrations of one
 * test do not reach the next. The helpers below read them at call time, so a test may put a new
 * token here halfway through.
 */
let service: TestService;
let token: string;

beforeEach(async () => {
  service = await startTestService({ cargos: 20, testHooks: true });
  token = await service.login();
});

afterEach(async () => {
  await service.close();
});

const registration = (cargo_no: string) => ({
  cargo_no,
  cargo_company: 'Hızlı Paket',
  sorter_no: 0,
  received_at: '2024-06-15 14:29:00',
  sorted_at: '2024-06-15 14:29:00',
  local_ins: 1,
});
/**
 * Resolves for refusals and server errors too, so tests read the status from the reply; a
 * connection that is reset makes the promise reject instead.
 */
const register = (cargo_no: string) =>
  service.request('POST', '/api2/cargo', { token, body: registration(cargo_no) });
/**
 * The body is typed unknown so that malformed plans can be sent as well.
 */
const plan = (body: unknown) =>
  service.request('POST', '/__test/registration-replies', { headers: service.hookHeaders, body });
const state = async () =>
  (await service.request('GET', '/__test/registration-replies', { headers: service.hookHeaders })).json.data;
/**
 * Asks the database itself, because the reply is the part that gets lost here and cannot tell
 * whether the row exists.
 */
const stored = (cargo_no: string) =>
  service.db.prepare('SELECT COUNT(*) FROM cargos WHERE cargo_no = ?').pluck().get(cargo_no);

test('"drop" stores the next registrations and resets their connections without a byte of reply', async () => {
  expect((await plan({ outcome: 'drop', next: 2 })).json.data).toMatchObject({ outcome: 'drop', next: 2 });

  for (const number of ['KAYIP-1', 'KAYIP-2']) {
    // As a dropped link: the request went out whole, and the connection ends without a reply.
    await expect(register(number)).rejects.toMatchObject({ code: 'ECONNRESET' });
    expect(stored(number)).toBe(1);
  }
  // The plan is spent: the next ones are answered, and sending a lost one again is refused.
  expect((await register('KAYIP-3')).status).toBe(201);
  const again = await register('KAYIP-1');
  expect(again.status).toBe(409);
  expect(again.json.message).toBe('Bu kargo numarası zaten kayıtlı: KAYIP-1');
  // The second drop takes `next` from 1 to 0, which puts the plain answering plan back but keeps
  // the counts. Four requests arrived: three new numbers and KAYIP-1 once more, which counts as a
  // duplicate and not as stored.
  expect(await state()).toEqual({
    outcome: 'answer',
    next: null,
    every: null,
    counts: { received: 4, stored: 3, duplicates: 1, refused: 0, faulted: 2 },
  });
  // The request log has no line for a reply that was never given.
  expect(service.logLines.filter((line) => line.startsWith('POST /api2/cargo '))).toEqual([
    expect.stringMatching(/^POST \/api2\/cargo 201 /),
    expect.stringMatching(/^POST \/api2\/cargo 409 /),
  ]);
});

test.each([
  ['500', 500, 'application/json; charset=utf-8', /Sunucu hatası/],
  ['502', 502, 'text/html; charset=utf-8', /502 Bad Gateway/],
])('"%s" stores the registration and answers it with that status', async (outcome, status, type, text) => {
  await plan({ outcome, next: 1 });
  const reply = await register('YARIM-1');
  expect(reply.status).toBe(status);
  expect(reply.headers['content-type']).toBe(type);
  expect(reply.text).toMatch(text);
  expect(stored('YARIM-1')).toBe(1);
  // The first registration used up the plan's single failure, so the repeat gets a real answer,
  // and its 409 confirms that the row was kept.
  expect((await register('YARIM-1')).status).toBe(409);
});

test('"every" loses every k-th stored registration; refusals do not count', async () => {
  await plan({ outcome: '500', every: 3 });
  const statuses = [];
  for (const number of ['H-1', 'H-2', 'H-1', 'H-3', 'H-4', 'H-5', 'H-6', 'H-7']) {
    statuses.push((await register(number)).status);
  }
  // H-3 is the third stored number and H-6 the sixth, so these two get the 500. The repeated H-1
  // in third place is not stored and so does not move the count.
  expect(statuses).toEqual([201, 201, 409, 500, 201, 201, 500, 201]);
  expect((await state()).counts).toEqual({ received: 8, stored: 7, duplicates: 1, refused: 0, faulted: 2 });
});

test('while replies may be lost every reply closes its connection; "answer" and the reset end it', async () => {
  // Asks for keep-alive explicitly, so that a "close" in the reply is the service's own decision.
  const connection = async () =>
    (await service.request('GET', '/api2/brands', { token, headers: { Connection: 'keep-alive' } })).headers
      .connection;
  expect(await connection()).toBe('keep-alive');
  await plan({ outcome: 'drop', every: 2 });
  expect(await connection()).toBe('close');
  await plan({ outcome: 'answer' });
  expect(await connection()).toBe('keep-alive');

  // This drop is still unspent when the reset comes; were it to survive, the registration below
  // would reject instead of giving 201.
  await plan({ outcome: 'drop', next: 1 });
  await service.request('POST', '/__test/reset', { headers: service.hookHeaders });
  token = await service.login();
  expect((await register('SONRA-1')).status).toBe(201);
});

test.each([
  ['no outcome', {}],
  ['an unknown outcome', { outcome: 'lose', next: 1 }],
  ['neither next nor every', { outcome: 'drop' }],
  ['both next and every', { outcome: 'drop', next: 1, every: 2 }],
  ['next of 0', { outcome: '502', next: 0 }],
  ['every as text', { outcome: '500', every: '2' }],
])('a plan with %s is refused with 400 and changes nothing', async (_case, body) => {
  const reply = await plan(body);
  expect(reply.status).toBe(400);
  expect(reply.json).toEqual({ success: false, message: expect.stringMatching(/\S/) });
  // Each test starts with a new service whose plan is "answer", so any other outcome here would
  // mean that the refused body had been applied.
  expect((await state()).outcome).toBe('answer');
});
