/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { claim, release, whileClaimed } from './locks';
import { freePorts } from './service';

let dir: string;
// A folder per test keeps these claims away from the shared CLAIMS_DIR, where a real bench run may
// hold its own.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zavex-claims-test-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The id of a process that has ended. */
function endedPid(): number {
  // spawnSync returns only once the child has exited, so the id it printed no longer belongs to
  // that child.
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
  return Number(child.stdout.toString());
}

describe('a claim', () => {
  test('is held by one running process at a time, this one included, and free again once released', () => {
    expect(claim('port-8850', dir)).toBe(true);
    expect(readFileSync(join(dir, 'port-8850'), 'utf8')).toBe(String(process.pid));
    // Refused from the in-memory set of held paths, before the file's content is looked at.
    expect(claim('port-8850', dir)).toBe(false);
    release('port-8850', dir);
    expect(existsSync(join(dir, 'port-8850'))).toBe(false);
    expect(claim('port-8850', dir)).toBe(true);
    release('port-8850', dir);
  });

  test.each<[string, boolean, () => string]>([
    ['another running process', false, () => String(process.ppid)],
    ['a process that has ended', true, () => String(endedPid())],
    ['a process still writing its id', false, () => ''],
  ])('held by %s: taken over %s', (_, taken, holder) => {
    writeFileSync(join(dir, 'port-8851'), holder());
    // For the ended process, the first attempt finds the file, sees no running holder and deletes
    // it, and the second attempt creates it anew. An empty file parses to no number, which counts
    // as held.
    expect(claim('port-8851', dir)).toBe(taken);
    release('port-8851', dir);
  });

  test('a step waits while another run holds its claim', async () => {
    writeFileSync(join(dir, 'folder-x'), String(process.ppid));
    const order: string[] = [];
    const step = whileClaimed('folder-x', async () => order.push('built'), {
      dir,
      pollMs: 10,
      onWait: () => order.push('waiting'),
    });
    // 50 ms spans several 10 ms polls, so a single 'waiting' also shows that onWait is called once
    // and not on each poll.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(order).toEqual(['waiting']);
    // Deleting the file plays the other run's release; the next poll can then claim the name.
    rmSync(join(dir, 'folder-x'));
    await step;
    expect(order).toEqual(['waiting', 'built']);
    expect(existsSync(join(dir, 'folder-x'))).toBe(false);
  });
});

describe('free ports of the range', () => {
  let server: Server | null = null;
  afterEach(async () => {
    // Waiting for the close callback frees the port before the test ends; without a server it
    // resolves at once.
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    server = null;
  });

  test('two runs never get the same port, and a port something listens on is left out', async () => {
    // A free stretch of ports, high enough to be out of the way of the machine's own.
    const first = 47850 + Math.floor(Math.random() * 1000);
    server = createServer();
    await new Promise<void>((resolve) => server!.listen({ host: '127.0.0.1', port: first + 1 }, resolve));
    const one = await freePorts(2, first, first + 9);
    const other = await freePorts(2, first, first + 9);
    expect(one).toEqual([first, first + 2]);
    // The first pair is still claimed, so the second call has to start after it, at first + 3.
    expect(other).toEqual([first + 3, first + 4]);
    for (const port of [...one, ...other]) release(`port-${port}`);
  });
});
