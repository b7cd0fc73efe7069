/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { isDayText, nextDay, normaliseDateTimeText } from './time';

// The time zone of a process is fixed at its start, so each zone is checked in a process of its own.
const CHECK = `
import time from './devservice/time.ts';
const { formatLocalDateTime } = time;
const pad = (value) => String(value).padStart(2, '0');
const byDate = (ms) => {
  const d = new Date(ms);
  return \`\${d.getFullYear()}-\${pad(d.getMonth() + 1)}-\${pad(d.getDate())} \${pad(d.getHours())}:\${pad(d.getMinutes())}:\${pad(d.getSeconds())}\`;
};
const mismatches = [];
for (const [from, to] of [[Date.UTC(2024, 2, 29), Date.UTC(2024, 3, 8)], [Date.UTC(2024, 9, 25), Date.UTC(2024, 10, 4)]]) {
  for (let ms = from; ms < to; ms += 7919) if (formatLocalDateTime(ms) !== byDate(ms)) mismatches.push(byDate(ms));
}
console.log(JSON.stringify({ offset: new Date(Date.UTC(2024, 6, 1)).getTimezoneOffset(), mismatches: mismatches.slice(0, 5) }));
`;

// The child process formats moments around the spring and autumn changes in steps of 7919 ms,
// which is no whole number of seconds, so the samples fall at varying points within a minute.
describe('formatLocalDateTime', () => {
  // Zones with summer time, half and three-quarter hour offsets, and a half-hour summer shift.
  test.each([
    ['Europe/Istanbul', -180],
    ['Europe/Berlin', -120],
    ['America/St_Johns', 150],
    ['Asia/Kathmandu', -345],
    ['Australia/Lord_Howe', -630],
  ])('agrees with the local clock in %s, across the summer time changes', (zone, julyOffset) => {
    // `TZ` must be in the environment before the process starts. The working directory is the
    // parent of this folder, because the script imports "./devservice/time.ts" relative to it.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', CHECK], {
      cwd: resolve(__dirname, '..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Checked first, so that a crash in the child shows its own error instead of a JSON parse
    // failure.
    expect(run.stderr).toBe('');
    // The July offset proves that the zone took effect; otherwise both sides could agree in the
    // wrong zone. It counts minutes from local time to UTC, so Berlin at UTC+2 gives -120.
    expect(JSON.parse(run.stdout)).toEqual({ offset: julyOffset, mismatches: [] });
  });
});

test.each([
  ['2024-02-29', true],
  ['2023-02-29', false],
  ['2024-04-31', false],
  ['2024-4-1', false],
  ['2024-06-15 ', false],
])('isDayText(%j) is %s', (text, expected) => {
  expect(isDayText(text)).toBe(expected);
});

// Covers a leap day, a year's end and a month's end; 31 March 2024 is also a 23-hour day in
// Berlin, which UTC arithmetic does not notice.
test.each([
  ['2024-02-28', '2024-02-29'],
  ['2024-12-31', '2025-01-01'],
  ['2024-03-31', '2024-04-01'],
])('the day after %s is %s', (day, next) => {
  expect(nextDay(day)).toBe(next);
});

test.each([
  ['2024-06-15 14:29:00', '2024-06-15 14:29:00'],
  ['2024-06-15T14:29:00', '2024-06-15 14:29:00'],
  ['2024-06-15 24:00:00', null],
  ['2024-06-31 10:00:00', null],
  ['2024-06-15 14:29', null],
])('normaliseDateTimeText(%j) is %j', (text, expected) => {
  expect(normaliseDateTimeText(text)).toBe(expected);
});
