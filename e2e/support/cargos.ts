// Cargos registered through the service itself, for numbers the seed does not hold.
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USER, expect } from './fixtures';

/** A time stamp of the service's form, "YYYY-MM-DD HH:MM:SS", in local time. */
function stampOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Registers a cargo, received and sorted now (or at `at`), with the first carrier of the service. */
export async function registerCargo(page: Page, cargoNo: string, at: Date = new Date()): Promise<void> {
  const login = await page.request.post('/api2/login', {
    data: { username: DEMO_USER, password: DEMO_PASSWORD, device_id: null, platform: 'mobile' },
  });
  const { token } = await login.json();
  const companies = await page.request.get('/api2/cargo-companies', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const [company] = (await companies.json()).data as string[];
  const stamp = stampOf(at);
  const added = await page.request.post('/api2/cargo', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      cargo_no: cargoNo,
      cargo_company: company,
      sorter_no: 0,
      received_at: stamp,
      sorted_at: stamp,
      local_ins: 1,
    },
  });
  expect(added.ok()).toBeTruthy();
}
