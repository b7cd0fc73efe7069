// The user record as the app holds it, read from the service's record once, where that arrives:
// the login reply and the stored entry at start. Every field that a screen shows is a text or
// absent, so that no record the service sends can break a screen that shows it.
import { screenText, type ScreenTextKind } from '@/formats/screenText';

import type { UserRecord } from './records';

/**
 * The largest user record the app keeps, in characters of its JSON text. A larger one is refused
 * as a token that could never be sent back is: a login with it fails, and a stored one logs out.
 * A record of five names is a few hundred characters.
 */
export const MAX_USER_RECORD_CHARS = 64 * 1024;

const FIELDS: readonly (readonly [keyof UserRecord, ScreenTextKind])[] = [
  ['full_name', 'name'],
  ['username', 'name'],
  ['company_name', 'name'],
  ['company_code', 'number'],
  ['role', 'name'],
];

/** A field's value as text: a text as it came, a number as its digits; anything else is none. */
function fieldText(value: unknown, kind: ScreenTextKind): string | undefined {
  if (typeof value === 'string') return screenText(value, kind);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The app's record of the service's user record: none for a missing one (undefined or null);
 * a record without fields for a value that is no object.
 */
export function readUserRecord(raw: unknown): UserRecord | null {
  if (raw === undefined || raw === null) return null;
  const record: UserRecord = {};
  if (typeof raw !== 'object' || Array.isArray(raw)) return record;
  for (const [field, kind] of FIELDS) {
    const text = fieldText((raw as Record<string, unknown>)[field], kind);
    if (text !== undefined) record[field] = text;
  }
  return record;
}

/** Whether a user record's JSON text is one the app keeps. */
export function isStorableUserJson(json: string): boolean {
  return json.length <= MAX_USER_RECORD_CHARS;
}
