// The stand-in service of a benchmark phase: a child process on a loopback port with a fresh
// database seeded with the benchmark's cargo records, serving one web build. Its request log
// ("GET /api2/statistics 200 4.2ms") is kept, for the service's own time of each request.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './builds';
import { parseServiceLogLine, type ServiceLogLine } from './figures';
import { claim, release } from './locks';

export interface RunningService {
  origin: string;
  /** Request log lines so far, in the order the service wrote them. */
  log: ServiceLogLine[];
  /** Resolves once the log holds `count` lines (the service logs a request when it has answered). */
  waitForLog(count: number, timeoutMs?: number): Promise<void>;
  stop(): Promise<void>;
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolvePromise) => {
    const server = createServer();
    server.once('error', () => resolvePromise(false));
    server.listen({ host: '127.0.0.1', port }, () => server.close(() => resolvePromise(true)));
  });
}

/** The bench's loopback ports (the browser tests take theirs from 8900 up). */
export const PORT_RANGE = { first: 8850, last: 8899 } as const;

/**
 * Free loopback ports from the benchmark's range, lowest first, so that builds can be reused.
 * Each is claimed for this run (locks.ts) before it is used: a build is made for its port's
 * origin minutes before its stand-in listens there, and another run on the machine that only
 * looked for a port nobody listens on would take the same one meanwhile ("EADDRINUSE").
 */
export async function freePorts(
  count: number,
  first: number = PORT_RANGE.first,
  last: number = PORT_RANGE.last,
): Promise<number[]> {
  const ports: number[] = [];
  for (let port = first; port <= last && ports.length < count; port++) {
    if (!claim(`port-${port}`)) continue;
    if (await portIsFree(port)) ports.push(port);
    // Something that is no bench run of this kind listens there.
    else release(`port-${port}`);
  }
  if (ports.length < count) {
    for (const port of ports) release(`port-${port}`);
    throw new Error(`fewer than ${count} free ports in ${first}-${last}`);
  }
  return ports;
}

export async function startService(options: {
  port: number;
  distDir: string;
  cargos: number;
}): Promise<RunningService> {
  const dbDir = mkdtempSync(join(tmpdir(), 'zavex-bench-db-'));
  const args = [
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    'devservice/main.ts',
    '--port',
    String(options.port),
    '--db',
    join(dbDir, 'bench.sqlite'),
    '--reset',
    '--cargos',
    String(options.cargos),
    '--dist',
    options.distDir,
  ];
  // A process group of its own, so that stopping it ends tsx and the node process it starts.
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, DEVSERVICE_QUIET: '' },
  });
  const log: ServiceLogLine[] = [];
  const waiters: (() => void)[] = [];
  let output = '';
  let listening: (() => void) | null = null;
  let exited: ((reason: Error) => void) | null = null;

  const onLine = (line: string) => {
    if (line.includes('[devservice] listening on')) listening?.();
    const parsed = parseServiceLogLine(line);
    if (parsed) {
      log.push(parsed);
      for (const wake of waiters.splice(0)) wake();
    }
  };
  let pending = '';
  child.stdout?.setEncoding('utf8');
  child.stdout?.on('data', (chunk: string) => {
    output += chunk;
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    lines.forEach(onLine);
  });
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    output += chunk;
  });

  await new Promise<void>((resolvePromise, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${output}`)), 120_000);
    listening = () => {
      clearTimeout(timer);
      resolvePromise();
    };
    exited = (reason) => {
      clearTimeout(timer);
      reject(reason);
    };
    child.once('exit', (code) => exited?.(new Error(`the service ended (exit ${code}):\n${output}`)));
  });
  exited = null;

  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      const ended = new Promise((resolvePromise) => child.once('exit', resolvePromise));
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await Promise.race([ended, new Promise((resolvePromise) => setTimeout(resolvePromise, 5000))]);
    }
    rmSync(dbDir, { recursive: true, force: true });
  };

  const waitForLog = async (count: number, timeoutMs = 10_000) => {
    const deadline = Date.now() + timeoutMs;
    while (log.length < count) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`the service logged ${log.length} of ${count} requests`);
      await new Promise<void>((resolvePromise) => {
        const timer = setTimeout(resolvePromise, left);
        waiters.push(() => {
          clearTimeout(timer);
          resolvePromise();
        });
      });
    }
  };

  return { origin: `http://127.0.0.1:${options.port}`, log, waitForLog, stop };
}
