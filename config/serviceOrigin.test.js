/** @jest-environment node */
const {
  buildKind,
  checkServiceOrigin,
  isLoopbackHost,
  DEFAULT_SERVICE_ORIGIN,
  VARIABLE,
} = require('./serviceOrigin');

const production = { production: true };
const development = { production: false };

describe('checkServiceOrigin', () => {
  it.each([
    ['https://sorter.example.com', 'https://sorter.example.com'],
    ['https://sorter.example.com:8443', 'https://sorter.example.com:8443'],
    ['https://sorter.example.com/', 'https://sorter.example.com'],
    ['  https://Sorter.Example.com  ', 'https://sorter.example.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://127.10.20.30', 'http://127.10.20.30'],
    ['http://localhost', 'http://localhost'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('lets a production build use %s', (raw, origin) => {
    expect(checkServiceOrigin(raw, production)).toEqual({ origin, warning: undefined });
  });

  it.each([undefined, '', '   '])('falls back to the local stand-in for %p', (raw) => {
    expect(DEFAULT_SERVICE_ORIGIN).toBe('http://localhost:8787');
    expect(checkServiceOrigin(raw, production)).toEqual({
      origin: DEFAULT_SERVICE_ORIGIN,
      warning: undefined,
    });
  });

  it.each([
    'http://example.com',
    'http://example.com:8080',
    'http://10.0.0.5:8787',
    'http://127.0.0.1.example.com',
    'http://localhost.example.com',
  ])('stops a production build on %s, naming the variable and asking for https', (raw) => {
    expect(() => checkServiceOrigin(raw, production)).toThrow(VARIABLE);
    expect(() => checkServiceOrigin(raw, production)).toThrow(/https:\/\//);
  });

  it('lets a development build use http on any host, with a warning naming the variable', () => {
    const { origin, warning } = checkServiceOrigin('http://192.168.1.20:8787', development);
    expect(origin).toBe('http://192.168.1.20:8787');
    expect(warning).toContain(VARIABLE);
    expect(checkServiceOrigin('https://sorter.example.com', development).warning).toBeUndefined();
    expect(checkServiceOrigin('http://localhost:8787', development).warning).toBeUndefined();
  });

  it.each([
    'https://sorter.example.com/api2',
    'https://sorter.example.com?x=1',
    'https://sorter.example.com#top',
    'https://user:secret@sorter.example.com',
    'ftp://sorter.example.com',
    'localhost:8787',
    'sorter.example.com',
    'not a url',
  ])('refuses %s in every build, naming the variable', (raw) => {
    expect(() => checkServiceOrigin(raw, development)).toThrow(VARIABLE);
    expect(() => checkServiceOrigin(raw, production)).toThrow(VARIABLE);
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.255.255.254', true],
    ['[::1]', true],
    ['128.0.0.1', false],
    ['127.0.0.1.nip.io', false],
    ['mylocalhost', false],
    ['0.0.0.0', false],
  ])('%s is loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('an Android release build', () => {
  const release = { production: true, release: true };

  it.each([undefined, '', '   '])('stops without an origin (%p), saying what to set', (raw) => {
    expect(() => checkServiceOrigin(raw, release)).toThrow(`${VARIABLE} is not set`);
    expect(() => checkServiceOrigin(raw, release)).toThrow(`${VARIABLE}=https://`);
  });

  it.each(['http://localhost:8787', 'http://127.0.0.1:8787', 'http://sorter.example.com'])(
    'stops on the plain http origin %s, which the phone may not reach',
    (raw) => {
      expect(() => checkServiceOrigin(raw, release)).toThrow(/HTTPS only/);
    },
  );

  it('takes an HTTPS origin', () => {
    expect(checkServiceOrigin('https://sorter.example.com/', release)).toEqual({
      origin: 'https://sorter.example.com',
      warning: undefined,
    });
  });
});

describe('buildKind', () => {
  // Gradle's release build runs: <cli> export:embed --platform android --dev false ... --minify true
  const gradle = (dev) => [
    'export:embed',
    '--platform',
    'android',
    '--dev',
    dev,
    '--reset-cache',
    '--entry-file',
    'index.js',
    '--minify',
    dev === 'false' ? 'true' : 'false',
  ];

  it.each([
    ['Gradle release bundle', 'release', gradle('false'), {}],
    ['export:embed --dev=false', 'release', ['export:embed', '--platform', 'android', '--dev=false'], {}],
    ['Gradle debug bundle', 'development', gradle('true'), {}],
    [
      'export:embed without --dev (a debug bundle)',
      'development',
      ['export:embed', '--platform', 'android'],
      {},
    ],
    [
      'npm run build:android',
      'production',
      ['export', '--platform', 'android', '--output-dir', 'dist-android'],
      {},
    ],
    ['npm run build:web', 'production', ['export', '--platform', 'web', '--output-dir', 'dist'], {}],
    ['expo export --dev', 'development', ['export', '--platform', 'web', '--dev'], {}],
    ['expo start', 'development', ['start'], {}],
    ['expo prebuild', 'development', ['prebuild', '--platform', 'android', '--no-install'], {}],
    ['a production environment', 'production', ['config'], { NODE_ENV: 'production' }],
    ['the tests', 'development', [], { NODE_ENV: 'test' }],
  ])('%s is a %s build', (_case, kind, args, env) => {
    expect(buildKind(args, env)).toBe(kind);
  });
});
