/** @jest-environment node */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ConfigError, DEFAULT_DB_FILE, demoLogin, parseConfig } from './config';
import { startService } from './start';

// Covers the settings as plain calls and the service as a running server. parseConfig and
// demoLogin get their arguments and variables passed in, so the real environment plays no part in
// those cases. The service is then started twice, once inside the test process through
// startService and once as a child process through tsx, and is asked over HTTP. Both runs use port
// 0 and a database in a fresh temporary directory, which is removed in a finally block once the
// service has ended.
describe('settings', () => {
  test('have defaults for everything', () => {
    // toMatchObject compares the listed keys only, so a further setting does not break this test.
    // A changed default does.
    expect(parseConfig([], {})).toMatchObject({
      port: 8787,
      dbFile: DEFAULT_DB_FILE,
      reset: false,
      testHookSecret: null,
      allowedHosts: [],
      cargos: 2000,
      tokenTtlSeconds: 900,
      refreshGraceSeconds: 86400,
      sessionMaxAgeSeconds: 86400,
      loginFailuresPerAddress: 30,
      demoUser: 'demo',
      demoPassword: 'demo1234',
    });
    // The absolute part depends on where the project lies, so only the tail of the path is
    // compared.
    expect(DEFAULT_DB_FILE).toContain(join('devservice', 'data'));
  });

  test('the limits against hostile clients come from flags or variables', () => {
    expect(parseConfig([], {})).toMatchObject({
      loginFailuresPerNetwork: 100,
      loginFailuresPerAccount: 20,
      accountLockoutSeconds: 900,
      maxConnections: 256,
      connectionsPerAddress: 64,
      connectionsPerNetwork: 128,
    });
    // Mixes both spellings of a flag, "--name value" and "--name=value". The network failure limit
    // has no flag here and comes from its variable (7), while for connections per network the
    // flag's 300 beats the variable's 9.
    const config = parseConfig(
      ['--login-failures-per-account', '5', '--connections-per-network=300', '--account-lockout', '60'],
      { DEVSERVICE_LOGIN_FAILURES_PER_NETWORK: '7', DEVSERVICE_CONNECTIONS_PER_NETWORK: '9' },
    );
    expect(config).toMatchObject({
      loginFailuresPerNetwork: 7,
      loginFailuresPerAccount: 5,
      accountLockoutSeconds: 60,
      connectionsPerNetwork: 300,
    });
    // These limits start at 1, so 0 is an error and not a way to switch a limit off.
    expect(() => parseConfig(['--connections-per-address', '0'], {})).toThrow(ConfigError);
  });

  test('come from flags, from DEVSERVICE_* variables, and a flag wins over its variable', () => {
    // Values are strings, as in process.env. The list of hosts ends in a comma and a space on
    // purpose: the blank item after it has to be dropped.
    const env = {
      DEVSERVICE_PORT: '9000',
      DEVSERVICE_DB: '/tmp/from-env.sqlite',
      DEVSERVICE_TOKEN_TTL: '5',
      DEVSERVICE_SESSION_MAX_AGE: '28800',
      DEVSERVICE_RESET: '1',
      DEVSERVICE_DEMO_USER: 'ayse',
      DEVSERVICE_DEMO_PASSWORD: 'gizli123',
      DEVSERVICE_TEST_SECRET: 's'.repeat(32),
      DEVSERVICE_ALLOWED_HOSTS: 'depo.local, ',
      DEVSERVICE_LOGIN_FAILURES_PER_ADDRESS: '1000',
    };
    // The 32-character secret alone turns nothing on: without the switch or DEVSERVICE_TEST_HOOKS,
    // testHookSecret stays null.
    expect(parseConfig([], env)).toMatchObject({
      port: 9000,
      dbFile: '/tmp/from-env.sqlite',
      tokenTtlSeconds: 5,
      sessionMaxAgeSeconds: 28800,
      reset: true,
      demoUser: 'ayse',
      demoPassword: 'gizli123',
      testHookSecret: null,
      allowedHosts: ['depo.local'],
      loginFailuresPerAddress: 1000,
    });
    // The same variables are passed again, so a flag such as --port 8806 has to beat a value that
    // is really there (9000).
    const config = parseConfig(
      [
        '--port',
        '8806',
        '--db=./x.sqlite',
        '--test-hooks',
        '--cargos',
        '500',
        '--token-ttl',
        '2',
        '--dist',
        'dist-e2e',
        '--allowed-hosts',
        'a.test:8806,b.test',
        '--login-failures-per-address=5000',
        '--session-max-age',
        '3600',
      ],
      env,
    );
    // Relative paths are taken from the working directory, which is why the expected values go
    // through resolve too. The switch now lets the secret from the variable through.
    expect(config).toMatchObject({
      port: 8806,
      dbFile: resolve('x.sqlite'),
      testHookSecret: 's'.repeat(32),
      allowedHosts: ['a.test:8806', 'b.test'],
      cargos: 500,
      cargosGiven: true,
      tokenTtlSeconds: 2,
      distDir: resolve('dist-e2e'),
      loginFailuresPerAddress: 5000,
      sessionMaxAgeSeconds: 3600,
    });
  });

  // The rows cover the separate ways to fail: not a number, above the range, below it, a value
  // that is absent, an unknown option and an argument without dashes. 100001 is one more than the
  // count the command line test below seeds with.
  test.each([
    [['--port', 'http']],
    [['--port', '70000']],
    [['--cargos', '100001']],
    [['--token-ttl', '0']],
    [['--session-max-age', '0']],
    [['--login-failures-per-address', '0']],
    [['--db']],
    [['--verbose']],
    [['8787']],
  ])('%j is refused', (argv) => {
    // The variables are empty, so the error can come from the arguments alone.
    expect(() => parseConfig(argv, {})).toThrow(ConfigError);
  });

  // 31 characters is one short of the required length.
  test.each([
    ['no secret', {}],
    ['a short secret', { DEVSERVICE_TEST_SECRET: 's'.repeat(31) }],
  ])('the test hooks are refused with %s', (_case, env) => {
    // The message is matched, not just the error type, so that a refusal for another reason does
    // not pass.
    expect(() => parseConfig(['--test-hooks'], env)).toThrow(/DEVSERVICE_TEST_SECRET/);
    expect(() => parseConfig([], { ...env, DEVSERVICE_TEST_HOOKS: '1' })).toThrow(/DEVSERVICE_TEST_SECRET/);
  });
});

/** The status of a login at the service of `url`. */
function loginStatus(url: string, username: string, password: string): Promise<number> {
  // Any HTTP status resolves, 401 and 429 included; only a failed connection rejects.
  return new Promise<number>((resolvePromise, reject) => {
    const req = request(
      `${url}/api2/login`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        // The body is discarded unread. Without this the response would never be consumed and
        // would keep its socket occupied.
        res.resume();
        resolvePromise(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ username, password }));
  });
}

describe('the demo login that tools and tests log in with', () => {
  // They must follow the account the service seeds, an empty or blank setting included.
  test.each<[string, Record<string, string>, { user: string; password: string }]>([
    ['no setting', {}, { user: 'demo', password: 'demo1234' }],
    [
      'both set',
      { DEVSERVICE_DEMO_USER: ' ayse ', DEVSERVICE_DEMO_PASSWORD: 'gizli123' },
      { user: 'ayse', password: 'gizli123' },
    ],
    [
      'set but empty or blank',
      { DEVSERVICE_DEMO_USER: '  ', DEVSERVICE_DEMO_PASSWORD: '' },
      { user: 'demo', password: 'demo1234' },
    ],
  ])('%s', (_name, env, login) => {
    expect(demoLogin(env)).toEqual(login);
    // parseConfig may also return 'help'. That becomes null below, which equals no login, so the
    // test would fail clearly.
    const config = parseConfig([], env);
    expect(config === 'help' ? null : { user: config.demoUser, password: config.demoPassword }).toEqual(
      login,
    );
  });
});

describe('the service', () => {
  test('listens on 127.0.0.1 only, with the login budget of its settings', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'devservice-start-'));
    // Keeps the service's console output out of the test report until mockRestore in the outer
    // finally.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The cast drops 'help' from the type, as no --help is passed. dbFile and distDir must come
      // after the spread, or the default paths would replace them.
      const service = await startService({
        ...(parseConfig(
          ['--port', '0', '--quiet', '--cargos', '10', '--login-failures-per-address', '2'],
          {},
        ) as Exclude<ReturnType<typeof parseConfig>, 'help'>),
        dbFile: join(dir, 'db.sqlite'),
        distDir: join(dir, 'no-dist'),
      });
      // The inner try closes the service before the outer one deletes the directory its database
      // lies in.
      try {
        expect(service.url).toBe(`http://127.0.0.1:${service.port}`);
        expect(service.port).toBeGreaterThan(0);
        const statuses = [];
        // One login after the other, since the order decides the result. With a budget of 2, two
        // failures under different names give 401, and the third attempt gets 429 although its
        // name has not failed before.
        for (const name of ['kimse1', 'kimse2', 'demo'])
          statuses.push(await loginStatus(service.url, name, 'x'));
        expect(statuses).toEqual([401, 401, 429]);
      } finally {
        await service.close();
      }
    } finally {
      log.mockRestore();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('started from the command line seeds 100,000 cargos in under 10 seconds of processor time and answers', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'devservice-cli-'));
    // The child runs in the project root, so that the relative path of main.ts resolves.
    const root = resolve(__dirname, '..');
    const child = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      [
        'devservice/main.ts',
        '--port',
        '0',
        '--db',
        join(dir, 'big.sqlite'),
        '--reset',
        '--cargos',
        '100000',
        '--quiet',
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      let output = '';
      // Settles on whichever comes first, the line with the address or the exit of the child. The
      // exit after the later kill changes nothing, because a promise settles once.
      const url = await new Promise<string>((resolvePromise, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          // A line may arrive in several chunks, so the whole output so far is searched each time.
          const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (match) resolvePromise(match[1]);
        });
        child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
      });
      // Searches what was collected by the time the address appeared, so the service has to report
      // its seeding before it reports listening.
      const seeded = /seeded (\d+) cargos, \d+ media files, \d+ users in \d+ ms \(cpu (\d+) ms/.exec(output);
      expect(seeded).not.toBeNull();
      expect(Number(seeded![1])).toBe(100_000);
      // Processor time, not the wall clock: other test files run beside this one.
      expect(Number(seeded![2])).toBeLessThan(10_000);

      expect(await loginStatus(url, 'demo', 'demo1234')).toBe(200);
    } finally {
      // The listener is attached before the signal is sent, so the exit cannot be missed. The
      // directory is deleted only after the child has ended.
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
