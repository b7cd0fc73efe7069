// `--shift`, and part of the whole run: a shift's memory, 100 rounds (or --rounds=N) in one page
// of the production build.
import type { Browser } from '@playwright/test';

import { atMost, bytes, fixed, type Row } from '../figures';
import { appHeap, HEAP_KINDS, type HeapKind } from '../heap';
import { printFigures, say, webBuild, webPorts, withBrowser, withService } from '../run';
import type { RunningService } from '../service';
import { runShift, type ShiftResult } from '../shift';

/**
 * Browser and service belong to the caller, which must keep both open until the returned promise
 * settles; nothing is closed here.
 */
export async function shift(browser: Browser, service: RunningService, rounds: number): Promise<ShiftResult> {
  say(`a shift of ${rounds} rounds in one page against ${service.origin}`);
  return runShift(browser, service.origin, rounds, (round) => say(`  round ${round}`));
}

/**
 * Typed as a full Record, so a kind added to HeapKind fails the type check until it has a name
 * here.
 */
const HEAP_KIND_NAMES: Record<HeapKind, string> = {
  code: 'compiled code',
  objects: 'objects and closures',
  arrays: 'arrays and V8 internals',
  strings: 'strings',
  native: 'native objects',
};

/** A change in bytes as signed megabytes. */
const signedMb = (change: number) => `${change < 0 ? '-' : '+'}${fixed(Math.abs(change) / 1e6)} MB`;

/** Memory over the shift: the last round's logout against round 10's. */
export function shiftFigures(result: ShiftResult, rows: Row[], details: string[]) {
  // With no snapshots both are undefined, and with one both are the same object, which is why the
  // labels below use `?.` and the values wait for `measured`.
  const [early, late] = [result.snapshots[0], result.snapshots[result.snapshots.length - 1]];
  // Two snapshots are the least that can show a change: a single one compared with itself would
  // give a ratio of 1 and seem to keep every limit.
  const measured = result.snapshots.length >= 2;
  const rounds = `round ${late?.round ?? '?'} / round ${early?.round ?? '?'}`;
  const ratio = (key: 'heap' | 'nodes') => (measured ? late[key] / early[key] : Number.NaN);
  const [before, after] = [early?.kinds, late?.kinds];
  // A snapshot may come without its kinds, so this ratio needs more than `measured`. As an
  // example, 30.6 MB after the last round against 30 MB early on gives 1.02, within the 1.03
  // limit.
  const own = measured && before && after ? appHeap(after) / appHeap(before) : Number.NaN;
  rows.push({
    figure: `Shift: app's heap without compiled code after logout, ${rounds}`,
    value:
      measured && before && after
        ? `${fixed(own)} (${bytes(appHeap(after))} / ${bytes(appHeap(before))})`
        : 'not measured',
    budget: '<= 1.03',
    holds: atMost(own, 1.03),
  });
  // This heap still includes compiled code, which the row above leaves out, so the two ratios can
  // differ; it is reported without a limit.
  rows.push({
    figure: `Shift: whole used JS heap after logout, ${rounds}`,
    value: measured ? `${fixed(ratio('heap'))} (${bytes(late.heap)} / ${bytes(early.heap)})` : 'not measured',
    budget: '(reported)',
    holds: 'n/a',
  });
  rows.push({
    figure: `Shift: DOM nodes after logout, ${rounds}`,
    value: measured ? `${fixed(ratio('nodes'))} (${late.nodes} / ${early.nodes})` : 'not measured',
    budget: '<= 1.05',
    holds: atMost(ratio('nodes'), 1.05),
  });
  // Listeners and timers are held to equality, not to a ratio: going from 12 to 13 is a 'no', and
  // so is going from 12 to 11.
  for (const [what, key] of [
    ['event listeners', 'listeners'],
    ['timers pending', 'timers'],
  ] as const) {
    rows.push({
      figure: `Shift: ${what} after the last logout (round ${late?.round ?? '?'})`,
      value: measured ? String(late[key]) : 'not measured',
      budget: measured ? `= round ${early.round}'s ${early[key]}` : "= round 10's",
      holds: measured && late[key] === early[key] ? 'yes' : 'no',
    });
  }
  // Lists every snapshot, also those between the first and the last, which the table's ratios pass
  // over; steady growth and a single jump can be told apart here.
  details.push(
    `  shift: ${result.rounds} rounds in ${fixed(result.seconds, 0)} s; after each logout (round: heap, DOM nodes, listeners, timers): ${result.snapshots
      .map(
        (snap) =>
          `${snap.round}: ${fixed(snap.heap / 1e6, 2)} MB, ${snap.nodes}, ${snap.listeners}, ${snap.timers}`,
      )
      .join(' | ')}`,
  );
  // Beyond guarding the kinds, this check guarantees that `late` and `early` exist, so their
  // fields are read below without `?.`.
  if (measured && before && after) {
    details.push(
      `  shift heap snapshots, round ${late.round} against round ${early.round} (self sizes): ${HEAP_KINDS.map(
        (kind) => `${HEAP_KIND_NAMES[kind]} ${signedMb(after[kind] - before[kind])}`,
      ).join(', ')}`,
      // The snapshot's V8 objects against V8's own count of its used heap: what the kinds leave out.
      `  shift heap snapshots, V8's heap by kind (all but native objects) against its used heap: round ${early.round} ${bytes(
        appHeap(before) + before.code,
      )} / ${bytes(early.heap)}, round ${late.round} ${bytes(appHeap(after) + after.code)} / ${bytes(late.heap)}`,
    );
  }
}

export async function shiftMode(rounds: number) {
  const plain = await webBuild('plain', await webPorts());
  const result = await withBrowser((browser) =>
    withService(plain, (service) => shift(browser, service, rounds)),
  );
  printFigures((rows, details) => shiftFigures(result, rows, details));
}
