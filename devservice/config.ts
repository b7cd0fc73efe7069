// Start-up settings of the stand-in, from command-line flags or DEVSERVICE_* variables
// (a flag wins over its variable).
import { join, resolve } from 'node:path';

import { DEFAULT_SEED, MAX_CARGOS } from './seed';

/**
 * Turns a command line and a set of variables into one checked settings object, or into 'help'
 * when the usage text is asked for. parseConfig first collects the flags in a map, then looks up a
 * setting's flag, its variable and its default in that order, and checks the range of numbers
 * while it builds the result. A bad value throws a ConfigError, so callers never get a partly
 * valid object. configFromCommandLine feeds it the process's own arguments and variables and turns
 * such an error into a message and an exit status.
 */
export interface DevServiceConfig {
  /**
   * With 0 the system picks a free port, so the real one is known only once the service listens.
   */
  port: number;
  dbFile: string;
  /**
   * True when either the switch or its variable asks for it.
   */
  reset: boolean;
  distDir: string;
  /** The secret the test hooks ask for; set exactly when they are on. */
  testHookSecret: string | null;
  /**
   * Trimmed and without empty items; an empty list when nothing is set.
   */
  allowedHosts: string[];
  cargos: number;
  /** Whether the cargo count was asked for (it only matters when the database is seeded). */
  cargosGiven: boolean;
  seed: number;
  tokenTtlSeconds: number;
  /**
   * May be 0, unlike the two durations around it, which are at least 1.
   */
  refreshGraceSeconds: number;
  sessionMaxAgeSeconds: number;
  /** Failed logins from one address, whatever the user names, before its logins are held back. */
  loginFailuresPerAddress: number;
  /** The same for all addresses of one network (/24 of IPv4, /64 of IPv6) together. */
  loginFailuresPerNetwork: number;
  /** Failed logins for one user name, whatever the addresses, before the name is locked out. */
  loginFailuresPerAccount: number;
  /**
   * From 0 up to 30 days.
   */
  accountLockoutSeconds: number;
  maxConnections: number;
  connectionsPerAddress: number;
  /**
   * With the defaults (64, 128 and 256) one address can hold a quarter of all connections and one
   * network half of them.
   */
  connectionsPerNetwork: number;
  demoUser: string;
  demoPassword: string;
  quiet: boolean;
}

/**
 * Based on this directory, so the default paths stay the same wherever the process is started.
 * Paths given by flag or variable are resolved from the working directory instead.
 */
const ROOT = resolve(__dirname, '..');
export const DEFAULT_PORT = 8787;
export const DEFAULT_DB_FILE = join(ROOT, 'devservice', 'data', 'devservice.sqlite');
export const DEFAULT_DIST_DIR = join(ROOT, 'dist');
export const DEFAULT_CARGOS = 2000;
/**
 * The check in parseConfig and the usage text both read this number.
 */
export const MIN_TEST_SECRET_LENGTH = 32;
export const DEFAULT_LOGIN_FAILURES_PER_ADDRESS = 30;
export const DEFAULT_LOGIN_FAILURES_PER_NETWORK = 100;
export const DEFAULT_LOGIN_FAILURES_PER_ACCOUNT = 20;
export const DEFAULT_ACCOUNT_LOCKOUT_SECONDS = 900;
export const DEFAULT_MAX_CONNECTIONS = 256;
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 64;
export const DEFAULT_CONNECTIONS_PER_NETWORK = 128;

/**
 * The demo account the stand-in seeds: DEVSERVICE_DEMO_USER / DEVSERVICE_DEMO_PASSWORD, or
 * demo / demo1234. The tools and tests that log in as it read it here, so that they follow the
 * same setting.
 */
export function demoLogin(env: Record<string, string | undefined> = process.env): {
  user: string;
  password: string;
} {
  // The || lets an empty value fall back as well as an unset one: a user of two spaces trims to an
  // empty string and becomes demo. The password is not trimmed, so spaces in it count.
  return {
    user: env.DEVSERVICE_DEMO_USER?.trim() || 'demo',
    password: env.DEVSERVICE_DEMO_PASSWORD || 'demo1234',
  };
}

/**
 * The text is built when the module loads, so the constants it quotes must be declared above it.
 * The token and session defaults (900 and 86400) are written out both here and in parseConfig, and
 * have to be changed in both places.
 */
const USAGE = `Usage: tsx devservice/main.ts [options]
  --port N            port on 127.0.0.1 (DEVSERVICE_PORT, default ${DEFAULT_PORT}; 0 picks a free one)
  --db FILE           SQLite database file (DEVSERVICE_DB, default devservice/data/devservice.sqlite)
  --reset             empty the database and seed it again (DEVSERVICE_RESET=1)
  --dist DIR          exported web app served at / (DEVSERVICE_DIST, default dist/)
  --test-hooks        enable the test hooks (DEVSERVICE_TEST_HOOKS=1); they answer only requests
                      whose X-Test-Secret header holds DEVSERVICE_TEST_SECRET
                      (at least ${MIN_TEST_SECRET_LENGTH} characters, required with this option):
                        POST /__test/reset            seed again, drop every session
                        POST /__test/expire-tokens    every live token expires now
                        POST /__test/media-cargo      {"cargo_no"}: a cargo with one photo
                        POST /__test/clock            {"now": ms}: the service's clock set to that
                             moment, from which it runs on; {"now": null}: the real clock
                        POST /__test/registration-replies
                             {"outcome": "drop" | "500" | "502", "next": N} or {..., "every": K}:
                             the next N registrations (POST /api2/cargo), or every K-th, are
                             stored and then not answered (the connection is reset) or answered
                             with that status; {"outcome": "answer"} ends it
                        GET  /__test/registration-replies   the setting and what it counted
  --allowed-hosts L   comma-separated host names, besides localhost, 127.0.0.1 and [::1] on the
                      service's port, that requests may name ("name" or "name:port";
                      DEVSERVICE_ALLOWED_HOSTS)
  --cargos N          cargo records when seeding, up to ${MAX_CARGOS} (DEVSERVICE_CARGOS, default ${DEFAULT_CARGOS})
  --seed N            seed of the data generator (DEVSERVICE_SEED, default ${DEFAULT_SEED})
  --token-ttl S       token lifetime in seconds (DEVSERVICE_TOKEN_TTL, default 900)
  --refresh-grace S   how long after expiry a token can be refreshed (DEVSERVICE_REFRESH_GRACE, default 86400)
  --session-max-age S how long a session lasts from its login, however often its token is refreshed
                      (DEVSERVICE_SESSION_MAX_AGE, default 86400)
  --login-failures-per-address N
                      failed logins from one address within a minute, whatever the user names
                      (wrong current passwords of a password change count too), after which every
                      login from it is refused until the minute is over
                      (DEVSERVICE_LOGIN_FAILURES_PER_ADDRESS, default ${DEFAULT_LOGIN_FAILURES_PER_ADDRESS})
  --login-failures-per-network N
                      the same for all addresses of one network together (a /24 of IPv4, a /64
                      of IPv6; DEVSERVICE_LOGIN_FAILURES_PER_NETWORK, default ${DEFAULT_LOGIN_FAILURES_PER_NETWORK})
  --login-failures-per-account N
                      failed logins for one user name, from any addresses, after which it is
                      locked out (after the 5th, each attempt for it waits 1 s, doubling up to
                      8 s; DEVSERVICE_LOGIN_FAILURES_PER_ACCOUNT, default ${DEFAULT_LOGIN_FAILURES_PER_ACCOUNT})
  --account-lockout S how long a locked out name is refused, whatever the password
                      (DEVSERVICE_ACCOUNT_LOCKOUT, default ${DEFAULT_ACCOUNT_LOCKOUT_SECONDS})
  --max-connections N open connections in all (DEVSERVICE_MAX_CONNECTIONS, default ${DEFAULT_MAX_CONNECTIONS})
  --connections-per-address N
                      open connections from one address (DEVSERVICE_CONNECTIONS_PER_ADDRESS,
                      default ${DEFAULT_CONNECTIONS_PER_ADDRESS})
  --connections-per-network N
                      open connections from one network (/24, /64) together
                      (DEVSERVICE_CONNECTIONS_PER_NETWORK, default ${DEFAULT_CONNECTIONS_PER_NETWORK})
  --quiet             no request log (DEVSERVICE_QUIET=1)
  The demo login is DEVSERVICE_DEMO_USER / DEVSERVICE_DEMO_PASSWORD (default demo / demo1234).`;

/**
 * Marks a mistake in the settings, so that configFromCommandLine can tell it from a failure of the
 * program by its class.
 */
export class ConfigError extends Error {}

/**
 * Names without their dashes. An option listed here takes the text after "=" or else the next
 * argument. A new one also needs a line in parseConfig that reads it, or it is accepted without
 * effect. Those read through count get their variable's name from the flag: max-connections
 * becomes DEVSERVICE_MAX_CONNECTIONS.
 */
const FLAGS_WITH_VALUE = new Set([
  'port',
  'db',
  'dist',
  'cargos',
  'seed',
  'token-ttl',
  'refresh-grace',
  'session-max-age',
  'allowed-hosts',
  'login-failures-per-address',
  'login-failures-per-network',
  'login-failures-per-account',
  'account-lockout',
  'max-connections',
  'connections-per-address',
  'connections-per-network',
]);
/**
 * These take no value, so the argument after one is read as an option of its own.
 */
const SWITCHES = new Set(['reset', 'test-hooks', 'quiet', 'help']);

/**
 * Both bounds are included. The digits test comes first because Number alone would also take
 * "1e3", "0x10", "-5" or an empty string.
 */
function integer(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text.trim()) || Number(text) < min || Number(text) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max} (got "${text}")`);
  }
  // Number ignores the surrounding blanks that the check trimmed, so " 42 " gives 42.
  return Number(text);
}

/**
 * Other texts, such as "0", "no" or an empty one, count as off and raise no error.
 */
const truthy = (value: string | undefined) => value !== undefined && /^(1|true|yes)$/i.test(value.trim());

/**
 * The arguments are read to the end before anything else is decided, so an unknown option is an
 * error even beside --help.
 */
export function parseConfig(
  argv: string[],
  env: Record<string, string | undefined>,
): DevServiceConfig | 'help' {
  // Switches are stored as true and the others as their text. When an option is repeated, the last
  // one wins.
  const flags = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) throw new ConfigError(`unexpected argument "${arg}"\n${USAGE}`);
    // Splits at the first "=" only: the group in the pattern keeps the rest, so "db=a=b" gives
    // "db" and "a=b". Without "=" the second part is undefined.
    const [name, inline] = arg.slice(2).split(/=(.*)/s, 2);
    if (SWITCHES.has(name)) {
      flags.set(name, true);
    } else if (FLAGS_WITH_VALUE.has(name)) {
      // The index moves on only when there is no inline value, so the loop does not read the
      // consumed argument again as an option. Being ?? and not ||, it keeps the empty text of
      // "--allowed-hosts=".
      const value = inline ?? argv[++i];
      // Reached when the option is the last argument, as a lone --db is.
      if (value === undefined) throw new ConfigError(`--${name} needs a value`);
      flags.set(name, value);
    } else {
      throw new ConfigError(`unknown option --${name}\n${USAGE}`);
    }
  }
  // Returned before the values are checked, so a bad number or variable cannot keep the usage text
  // from being shown.
  if (flags.has('help')) return 'help';

  // Gives undefined when neither source has a value, and the caller then supplies the default. An
  // empty variable counts as unset, but an empty flag is kept: "--allowed-hosts=" clears a list
  // set by the variable.
  const text = (flag: string, variable: string): string | undefined => {
    const value = flags.get(flag);
    if (typeof value === 'string') return value;
    const fromEnv = env[variable];
    return fromEnv === undefined || fromEnv === '' ? undefined : fromEnv;
  };
  // Held in a constant because two settings need it: once the default is filled in, cargos no
  // longer shows whether a count was asked for.
  const cargosText = text('cargos', 'DEVSERVICE_CARGOS');
  const { user: demoUser, password: demoPassword } = demoLogin(env);
  const testHooks = flags.has('test-hooks') || truthy(env.DEVSERVICE_TEST_HOOKS);
  // The secret has no flag and is read from its variable alone.
  const secret = env.DEVSERVICE_TEST_SECRET ?? '';
  // The length is checked only when the hooks are on, so a short secret does no harm to a start
  // without them. 31 characters are refused and 32 are enough.
  if (testHooks && secret.length < MIN_TEST_SECRET_LENGTH) {
    throw new ConfigError(
      `--test-hooks needs DEVSERVICE_TEST_SECRET of at least ${MIN_TEST_SECRET_LENGTH} characters`,
    );
  }
  /** A whole number of at least 1 from its flag or its DEVSERVICE_ variable. */
  const count = (flag: string, fallback: number, max = 1_000_000) =>
    integer(
      flag,
      text(flag, `DEVSERVICE_${flag.toUpperCase().replace(/-/g, '_')}`) ?? String(fallback),
      1,
      max,
    );
  // An unset list becomes an empty text, which splits into one empty item; the filter removes it
  // along with the blanks left by stray commas. "depo.local, " gives just depo.local.
  const allowedHosts = (text('allowed-hosts', 'DEVSERVICE_ALLOWED_HOSTS') ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
  // Defaults go through integer as text like any given value, so a default outside its range would
  // fail too. The first bad number throws, and later ones are not reported. The longest token,
  // grace and session times are ten years of 365 days, 315,360,000 seconds.
  return {
    port: integer('port', text('port', 'DEVSERVICE_PORT') ?? String(DEFAULT_PORT), 0, 65535),
    dbFile: resolve(text('db', 'DEVSERVICE_DB') ?? DEFAULT_DB_FILE),
    reset: flags.has('reset') || truthy(env.DEVSERVICE_RESET),
    distDir: resolve(text('dist', 'DEVSERVICE_DIST') ?? DEFAULT_DIST_DIR),
    testHookSecret: testHooks ? secret : null,
    allowedHosts,
    cargos: integer('cargos', cargosText ?? String(DEFAULT_CARGOS), 0, MAX_CARGOS),
    cargosGiven: cargosText !== undefined,
    seed: integer('seed', text('seed', 'DEVSERVICE_SEED') ?? String(DEFAULT_SEED), 0, 2 ** 32 - 1),
    tokenTtlSeconds: integer(
      'token-ttl',
      text('token-ttl', 'DEVSERVICE_TOKEN_TTL') ?? '900',
      1,
      10 * 365 * 86400,
    ),
    refreshGraceSeconds: integer(
      'refresh-grace',
      text('refresh-grace', 'DEVSERVICE_REFRESH_GRACE') ?? '86400',
      0,
      10 * 365 * 86400,
    ),
    sessionMaxAgeSeconds: integer(
      'session-max-age',
      text('session-max-age', 'DEVSERVICE_SESSION_MAX_AGE') ?? '86400',
      1,
      10 * 365 * 86400,
    ),
    loginFailuresPerAddress: count('login-failures-per-address', DEFAULT_LOGIN_FAILURES_PER_ADDRESS),
    loginFailuresPerNetwork: count('login-failures-per-network', DEFAULT_LOGIN_FAILURES_PER_NETWORK),
    loginFailuresPerAccount: count('login-failures-per-account', DEFAULT_LOGIN_FAILURES_PER_ACCOUNT),
    accountLockoutSeconds: integer(
      'account-lockout',
      text('account-lockout', 'DEVSERVICE_ACCOUNT_LOCKOUT') ?? String(DEFAULT_ACCOUNT_LOCKOUT_SECONDS),
      0,
      30 * 86400,
    ),
    maxConnections: count('max-connections', DEFAULT_MAX_CONNECTIONS, 100_000),
    connectionsPerAddress: count('connections-per-address', DEFAULT_CONNECTIONS_PER_ADDRESS, 100_000),
    connectionsPerNetwork: count('connections-per-network', DEFAULT_CONNECTIONS_PER_NETWORK, 100_000),
    demoUser,
    demoPassword,
    quiet: flags.has('quiet') || truthy(env.DEVSERVICE_QUIET),
  };
}

export { USAGE };

/** The configuration of this process's command line; a bad option ends the process with status 2. */
export function configFromCommandLine(program: string): DevServiceConfig | 'help' {
  try {
    // The first two entries of process.argv are the runtime and the script, not options.
    return parseConfig(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`${program}: ${error.message}`);
      // The process ends here, so callers see only a valid configuration or 'help'.
      process.exit(2);
    }
    // Anything else is not a mistake in the settings and keeps its stack trace.
    throw error;
  }
}
