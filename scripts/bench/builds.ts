// Production builds of the benchmark: `expo export` for the web (one per list variant, each for
// its own loopback origin) and for Android. A build is skipped when its sources, origin and
// build-time variables are those of the build already in its folder.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

export const ROOT = join(__dirname, '..', '..');

const INPUTS = [
  'src',
  'assets',
  'public',
  'config',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function hashSources(hash: ReturnType<typeof createHash>) {
  const walk = (path: string) => {
    if (!existsSync(path)) return;
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path).sort()) walk(join(path, name));
    } else if (!/\.test\.[tj]sx?$/.test(path)) {
      hash.update(relative(ROOT, path));
      hash.update(readFileSync(path));
    }
  };
  for (const input of INPUTS) walk(join(ROOT, input));
}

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

function stampOf(request: BuildRequest): string {
  const hash = createHash('sha256');
  hash.update(request.platform);
  for (const [key, value] of Object.entries(request.env).sort()) hash.update(`${key}=${value}\n`);
  hashSources(hash);
  return hash.digest('hex');
}

/** Runs `expo export` unless the folder already holds this very build. */
export async function build(request: BuildRequest, log: (line: string) => void): Promise<BuildResult> {
  const dir = join(ROOT, request.dir);
  const stampFile = join(dir, '.bench-stamp');
  const stamp = stampOf(request);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    return { dir, cached: true, seconds: 0 };
  }
  // Metro's transform cache lives under the temporary directory; a folder per build keeps
  // builds of other developers (and their origins) out of it.
  const metroTmp = join(tmpdir(), `zavex-bench-metro-${request.dir}`);
  mkdirSync(metroTmp, { recursive: true });
  const logFile = join(tmpdir(), `zavex-bench-${request.dir}.log`);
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
  writeFileSync(stampFile, stamp);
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
