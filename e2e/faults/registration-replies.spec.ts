// The stand-in's hook that loses the reply of a stored registration, seen from the browser's own
// network stack: the request fails as on a dropped link, the cargo is stored once, and the
// browser does not send the registration again by itself (which would turn the unknown outcome
// into a "zaten kayıtlı" refusal before the app could look the number up).
import { DEMO_PASSWORD, DEMO_USER, expect, resetService, test } from '../support/fixtures';
import { registrationReplies, setRegistrationReplies } from '../support/registrationReplies';

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await page.goto('/');
});

/** A request sent by the page, as the app sends it: its status, or how it failed. */
function send(
  page: import('@playwright/test').Page,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
) {
  return page.evaluate(
    async ({ method, path, token, body }) => {
      try {
        const response = await fetch(path, {
          method,
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return { status: response.status, json: await response.json().catch(() => null) };
      } catch (error) {
        return { failed: String(error) };
      }
    },
    { method, path, token, body },
  );
}

const registration = (cargo_no: string) => ({
  cargo_no,
  cargo_company: 'Hızlı Paket',
  sorter_no: 0,
  received_at: '2024-06-15 14:29:00',
  sorted_at: '2024-06-15 14:29:00',
  local_ins: 1,
});

test('a dropped reply fails the browser request once, with the cargo stored once', async ({ page }) => {
  const login = await send(page, 'POST', '/api2/login', undefined, {
    username: DEMO_USER,
    password: DEMO_PASSWORD,
    device_id: null,
    platform: 'web',
  });
  const token = (login as { json: { token: string } }).json.token;
  // A connection the browser keeps alive, as the app's earlier requests leave one.
  expect(await send(page, 'GET', '/api2/brands', token)).toMatchObject({ status: 200 });

  await setRegistrationReplies(page, { outcome: 'drop', next: 1 });
  const lost = await send(page, 'POST', '/api2/cargo', token, registration('TARAYICI-1'));
  expect(lost).toEqual({ failed: expect.stringMatching(/Failed to fetch/) });
  expect((await registrationReplies(page)).counts).toEqual({
    received: 1,
    stored: 1,
    duplicates: 0,
    refused: 0,
    faulted: 1,
  });

  // It is there, once, and a second send of it is refused.
  const found = await send(page, 'GET', `/api2/search?q=${encodeURIComponent('TARAYICI-1')}`, token);
  expect((found as { json: { data: { cargo_no: string }[] } }).json.data.map((row) => row.cargo_no)).toEqual([
    'TARAYICI-1',
  ]);
  expect(await send(page, 'POST', '/api2/cargo', token, registration('TARAYICI-1'))).toMatchObject({
    status: 409,
  });
});

test('every second reply dropped: each of those requests fails once, and none is sent again', async ({
  page,
}) => {
  const login = await send(page, 'POST', '/api2/login', undefined, {
    username: DEMO_USER,
    password: DEMO_PASSWORD,
  });
  const token = (login as { json: { token: string } }).json.token;
  await setRegistrationReplies(page, { outcome: 'drop', every: 2 });
  const outcomes = [];
  for (let i = 1; i <= 6; i++) {
    outcomes.push(await send(page, 'POST', '/api2/cargo', token, registration(`SIRA-${i}`)));
    // Other requests of the app between the registrations.
    expect(await send(page, 'GET', '/api2/brands', token)).toMatchObject({ status: 200 });
  }
  expect(outcomes.map((outcome) => ('failed' in outcome ? 'failed' : outcome.status))).toEqual([
    201,
    'failed',
    201,
    'failed',
    201,
    'failed',
  ]);
  expect((await registrationReplies(page)).counts).toEqual({
    received: 6,
    stored: 6,
    duplicates: 0,
    refused: 0,
    faulted: 3,
  });
});

test('a 502 after storing reaches the browser as a 502', async ({ page }) => {
  const login = await send(page, 'POST', '/api2/login', undefined, {
    username: DEMO_USER,
    password: DEMO_PASSWORD,
  });
  const token = (login as { json: { token: string } }).json.token;
  await setRegistrationReplies(page, { outcome: '502', next: 1 });
  expect(await send(page, 'POST', '/api2/cargo', token, registration('TARAYICI-2'))).toMatchObject({
    status: 502,
  });
  expect((await registrationReplies(page)).counts).toMatchObject({ received: 1, stored: 1, faulted: 1 });
});
