// Switches of a browser-test run by hand, read by playwright.config.ts (which stops a run at a
// bad value) and by the fixtures:
// - E2E_CLOCK=YYYY-MM-DDTHH:MM[:SS], local time: every test starts with the page's clock and the
//   stand-in's at that moment, from which both run on in real time;
// - E2E_CPU_SLOWDOWN=N (1 to 20): every page runs with its CPU slowed down N times, as on a
//   slower phone.

const CLOCK_PATTERN = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The moment E2E_CLOCK names (ms since the epoch), or undefined when it is not set. */
export function clockStart(text = process.env.E2E_CLOCK): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const match = CLOCK_PATTERN.exec(text.trim());
  const [year, month, day, hours, minutes, seconds] = (match?.slice(1) ?? []).map((part) =>
    Number(part ?? 0),
  );
  const at = match ? new Date(year, month - 1, day, hours, minutes, seconds) : undefined;
  // Date rolls 30 February over into March and 24:00 into the next day; E2E_CLOCK must be a real moment.
  if (
    at === undefined ||
    at.getFullYear() !== year ||
    at.getMonth() !== month - 1 ||
    at.getDate() !== day ||
    at.getHours() !== hours ||
    at.getMinutes() !== minutes
  ) {
    throw new Error(`E2E_CLOCK must be a local date and time, YYYY-MM-DDTHH:MM[:SS] (got "${text}")`);
  }
  return at.getTime();
}

/** The CPU slowdown E2E_CPU_SLOWDOWN asks for; 1 when it is not set. */
export function cpuSlowdown(text = process.env.E2E_CPU_SLOWDOWN): number {
  if (text === undefined || text.trim() === '') return 1;
  const rate = Number(text);
  if (!Number.isFinite(rate) || rate < 1 || rate > 20) {
    throw new Error(`E2E_CPU_SLOWDOWN must be a number from 1 to 20 (got "${text}")`);
  }
  return rate;
}
