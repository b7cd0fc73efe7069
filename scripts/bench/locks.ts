// Claims that several bench runs on one machine respect: a loopback port of the bench's range, or
// a build folder being written. A claim is a file in the machine's temporary folder holding the
// claiming process's id, made only if it does not exist yet; a claim whose process has ended is
// stale and taken over. Claims are given up when the run ends.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Where the claims of every bench run on this machine are kept. */
export const CLAIMS_DIR = join(tmpdir(), 'zavex-bench-claims');

const held = new Set<string>();
let releaseOnExit = false;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The process that holds the claim at `path`, if a running one does. */
function holder(path: string): number | null {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return null;
  }
  const pid = Number.parseInt(text, 10);
  // A claim being written has no id yet: it counts as held.
  if (!Number.isInteger(pid)) return -1;
  return isRunning(pid) ? pid : null;
}

/**
 * Claims `name` for this process: true when it was free (or its holder has ended) and is now this
 * process's, false when a running process holds it, this one included (a port claimed twice by
 * one run would be served twice).
 */
export function claim(name: string, dir = CLAIMS_DIR, pid = process.pid): boolean {
  const path = join(dir, name);
  if (held.has(path)) return false;
  mkdirSync(dir, { recursive: true });
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(path, String(pid), { flag: 'wx' });
      held.add(path);
      if (!releaseOnExit) {
        releaseOnExit = true;
        process.once('exit', releaseAll);
      }
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (holder(path) !== null) return false;
      // Its process has ended: the claim is stale.
      rmSync(path, { force: true });
    }
  }
  return false;
}

export function release(name: string, dir = CLAIMS_DIR): void {
  const path = join(dir, name);
  if (!held.delete(path)) return;
  rmSync(path, { force: true });
}

function releaseAll(): void {
  for (const path of held) rmSync(path, { force: true });
  held.clear();
}

/** The claim name of a folder (by its absolute path). */
export function folderClaim(path: string): string {
  return `folder-${createHash('sha256').update(path).digest('hex').slice(0, 16)}`;
}

/** Runs `step` while holding `name`, waiting (polling) while another run holds it. */
export async function whileClaimed<T>(
  name: string,
  step: () => Promise<T>,
  options: { pollMs?: number; onWait?: () => void; dir?: string } = {},
): Promise<T> {
  const { pollMs = 1000, onWait, dir = CLAIMS_DIR } = options;
  let told = false;
  while (!claim(name, dir)) {
    if (!told) onWait?.();
    told = true;
    await new Promise((resolvePromise) => setTimeout(resolvePromise, pollMs));
  }
  try {
    return await step();
  } finally {
    release(name, dir);
  }
}
