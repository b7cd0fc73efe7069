// Production builds of the benchmark: `expo export` for the web (one per list variant, each for
// its own loopback origin) and for Android. A build is skipped when its sources, origin and
// build-time variables are those of the build already in its folder.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildStamp, isUpToDate, ROOT, writeStamp } from '../buildStamp';
import { folderClaim, whileClaimed } from './locks';

export { ROOT };

export interface BuildRequest {
  /** Folder name under the repository root (git-ignored as dist-*). */
  dir: string;
  platform: 'web' | 'android';
  /** Build-time variables (EXPO_PUBLIC_*) of this build. */
  env: Record<string, string>;
}

export interface BuildResult {
  dir: string;
  cached: boolean;
  seconds: number;
}

/**
 * Runs `expo export` unless the folder already holds this very build. Another bench run of this
 * checkout writing the same folder is waited for (then its build is normally the one wanted).
 */
export function build(request: BuildRequest, log: (line: string) => void): Promise<BuildResult> {
  const dir = join(ROOT, request.dir);
  return whileClaimed(folderClaim(dir), () => buildInto(dir, request, log), {
    onWait: () => log(`waiting for another bench run building ${request.dir}`),
  });
}

async function buildInto(
  dir: string,
  request: BuildRequest,
  log: (line: string) => void,
): Promise<BuildResult> {
  const stamp = buildStamp(request.platform, request.env);
  if (isUpToDate(dir, stamp)) {
    return { dir, cached: true, seconds: 0 };
  }
  // Metro's transform cache lives under the temporary directory; a folder per checkout and build
  // keeps builds of other checkouts (and their origins) out of it.
  const checkout = createHash('sha256').update(ROOT).digest('hex').slice(0, 8);
  const metroTmp = join(tmpdir(), `zavex-bench-metro-${checkout}-${request.dir}`);
  mkdirSync(metroTmp, { recursive: true });
  const logFile = join(tmpdir(), `zavex-bench-${checkout}-${request.dir}.log`);
  log(`building ${request.dir} (${request.platform}; log in ${logFile})`);
  const started = Date.now();
  const output = createWriteStream(logFile);
  const code = await new Promise<number | null>((resolvePromise, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', request.platform, '--output-dir', dir], {
      cwd: ROOT,
      env: buildEnv(request.env, metroTmp),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(output, { end: false });
    child.stderr.pipe(output, { end: false });
    child.on('error', reject);
    child.on('exit', resolvePromise);
  });
  output.end();
  if (code !== 0) {
    const tail = readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`expo export for ${request.dir} failed (exit ${code}):\n${tail}`);
  }
  writeStamp(dir, stamp);
  return { dir, cached: false, seconds: (Date.now() - started) / 1000 };
}

/**
 * The shell's environment without its EXPO_PUBLIC_* values, so that only the build's own are
 * inlined, plus the build's variables and its own Metro cache folder.
 */
function buildEnv(variables: Record<string, string>, metroTmp: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  return Object.assign(env, variables, { CI: '1', TMPDIR: metroTmp, ZAVEX_QUIET_ORIGIN_WARNING: '1' });
}
