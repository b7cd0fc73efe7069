// `npm run bench`: builds the production web app (and its benchmark variants) and the Android
// bundle, starts the stand-in service with 10,000 cargo records on free loopback ports, drives
// headless Chromium through the app and prints one table of figures, each with its budget and
// whether it holds. Times on a shared machine are noisy, so a time is given as the median of
// paired ratios (the app and a build it is judged against taking turns) on a CPU calibrated to a
// phone's benchmark index before each block, and sizes in bytes. Exits 0 whether the budgets
// hold or not.
//
// A flag runs one mode alone (modes/*.ts): --login, --lighthouse, --shift (--rounds=N), --android,
// --cargo-tab, --paging; with none, the whole run (modes/full.ts).
import { androidMode } from './modes/android';
import { cargoTabMode } from './modes/cargoTab';
import { fullRun } from './modes/full';
import { lighthouseMode } from './modes/lighthouse';
import { loginMode } from './modes/login';
import { pagingMode } from './modes/paging';
import { shiftMode } from './modes/shift';

const FLAGS = process.argv.slice(2);
/** `--rounds=N` shortens or lengthens the shift (100 rounds unless given). */
const SHIFT_ROUNDS = Number(
  FLAGS.find((flag) => flag.startsWith('--rounds='))?.slice('--rounds='.length) ?? 100,
);

/** Each mode's flag, in the order they are looked for: the first given runs alone. */
const MODES: [flag: string, run: () => Promise<void>][] = [
  // Only the Android bundles.
  ['--android', androidMode],
  // Only the Lighthouse audit of the login page.
  ['--lighthouse', lighthouseMode],
  // Only the shift's memory.
  ['--shift', () => shiftMode(SHIFT_ROUNDS)],
  // Only the login figures, for work on the path from login to dashboard.
  ['--login', loginMode],
  // Only the cargo tab's first opening and flings with a phone's CPU.
  ['--cargo-tab', cargoTabMode],
  // Only the list-scale figures (every row paged into the list, merge times).
  ['--paging', pagingMode],
];

function main(): Promise<void> {
  const mode = MODES.find(([flag]) => FLAGS.includes(flag));
  return mode ? mode[1]() : fullRun(SHIFT_ROUNDS);
}

main().catch((error) => {
  console.error(`[bench] failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
