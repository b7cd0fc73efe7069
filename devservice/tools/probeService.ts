// Shared by the probes in this folder: starts the stand-in as a child process on a free port with
// a fresh database and the web build, and reads its resident memory. The probes measure how the
// service holds up against hostile clients; they are run by hand, not by the tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');

export interface ProbedService {
  port: number;
  origin: string;
  pid: number;
  /** Resident set size of the service process, in MB. */
  rssMb: () => number;
  stop: () => Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 102.4) / 10;
}

/** Starts `tsx devservice/main.ts` with the given extra flags; resolves once it listens. */
export async function startProbedService(extraArgs: string[] = []): Promise<ProbedService> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'devservice-probe-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'devservice/main.ts',
      '--port',
      String(port),
      '--db',
      join(dir, 'probe.sqlite'),
      '--reset',
      '--quiet',
      '--cargos',
      '200',
      ...extraArgs,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((done, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('listening on')) done();
    });
    child.once('exit', (code) => fail(new Error(`the service ended with ${code}: ${out}`)));
  });
  const pid = child.pid!;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    pid,
    rssMb: () => rssOf(pid),
    stop: async () => {
      const ended = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await ended;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The path of the web build's entry script (the largest script the login page loads). */
export function entryScriptPath(distDir = join(ROOT, 'dist')): string {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((file) => file.startsWith('entry-') && file.endsWith('.js'));
  if (!name) throw new Error(`no entry script in ${dir}: run npm run build:web first`);
  return `/_expo/static/js/web/${name}`;
}

/**
 * The TCP state of each of this machine's connections to `port`, by the connection's local port
 * ("01" established, "08" the other side has closed). A client that never reads is never told
 * of a close (its socket is paused), so the probes look here instead.
 */
export function connectionStates(port: number): Map<number, string> {
  const states = new Map<number, string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const [, local, remote, state] = line.trim().split(/\s+/);
      if (!local || !remote) continue;
      if (parseInt(remote.split(':')[1], 16) !== port) continue;
      states.set(parseInt(local.split(':')[1], 16), state);
    }
  }
  return states;
}

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
