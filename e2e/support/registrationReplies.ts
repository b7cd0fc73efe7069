// The stand-in's test hook that stores registrations (POST /api2/cargo) and then loses their
// replies, for tests of what the app does when it cannot know whether a cargo was registered.
// See devservice/README.md, "Test hooks".
import type { Page } from '@playwright/test';

import { TEST_HOOK_HEADERS } from './fixtures';

export type RegistrationPlan =
  | { outcome: 'drop' | '500' | '502'; next: number }
  | { outcome: 'drop' | '500' | '502'; every: number }
  | { outcome: 'answer' };

export interface RegistrationState {
  outcome: 'drop' | '500' | '502' | 'answer';
  next: number | null;
  every: number | null;
  /** Since the plan was set (or the service reset). */
  counts: { received: number; stored: number; duplicates: number; refused: number; faulted: number };
}

/**
 * "drop": the next `next` registrations, or every `every`-th, are stored and their connection is
 * reset before a byte of the reply (the browser's request fails as on a dropped link); "500" and
 * "502" answer them with that status after storing. "answer" ends it; so does resetService.
 */
export async function setRegistrationReplies(page: Page, plan: RegistrationPlan): Promise<RegistrationState> {
  const response = await page.request.post('/__test/registration-replies', {
    headers: TEST_HOOK_HEADERS,
    data: plan,
  });
  if (!response.ok()) throw new Error(`registration-replies: ${response.status()} ${await response.text()}`);
  return (await response.json()).data as RegistrationState;
}

/** The plan in force and what reached the service since it was set. */
export async function registrationReplies(page: Page): Promise<RegistrationState> {
  const response = await page.request.get('/__test/registration-replies', {
    headers: TEST_HOOK_HEADERS,
  });
  if (!response.ok()) throw new Error(`registration-replies: ${response.status()} ${await response.text()}`);
  return (await response.json()).data as RegistrationState;
}
