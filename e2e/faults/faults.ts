// The faults of the matrix and the interception that plays them in front of the real stand-in
// service: the first requests of an operation (and of the token refresh) get the planned answers,
// every later one goes on to the service.
import type { Page, Request, Route } from '@playwright/test';

export const WRONG_SHAPES = [
  'wrong shape: data a string',
  'wrong shape: lists as objects',
  'wrong shape: numbers as texts',
  'wrong shape: nulls',
] as const;

export const FAULTS = [
  'refusal with a message',
  'refusal without a message',
  '401 healed by one refresh',
  '401, refresh refused',
  '401, refresh fails with 500',
  '401, refresh gets no reply',
  '403',
  '404',
  '500 with a JSON message',
  '502 with an HTML page',
  '200 with an HTML body',
  ...WRONG_SHAPES,
  'no reply',
  'slower than a newer reply',
] as const;

export type Fault = (typeof FAULTS)[number];
export type WrongShape = (typeof WRONG_SHAPES)[number];

/** The messages that the faked replies carry, so that each alert shows where its text came from. */
export const SAYS = {
  refusal: 'Kayıt kilitli, işlem şu an yapılamıyor',
  expired: 'Oturum süresi doldu',
  refreshRefused: 'Oturum yenilenemedi',
  refreshFailed: 'Oturum servisi yanıt vermedi',
  forbidden: 'Bu işlem için yetkiniz yok',
  server: 'Veritabanı bağlantısı kurulamadı',
} as const;

/** The transport's own descriptions, which the failure message rule shows when a reply has no message. */
export const TRANSPORT = {
  status: (status: number) => `Sunucu isteği tamamlayamadı (HTTP ${status})`,
  noReply: 'Sunucuya bağlanılamadı',
  /** A 2xx reply whose body is no JSON object (a network's own page): no reply of the service. */
  unexpected: 'Sunucudan beklenmeyen yanıt alındı. Ağ bağlantınızı kontrol edin.',
} as const;

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>nginx</p></body></html>';

/** How one intercepted request is answered. */
export type Answer = (route: Route, request: Request) => Promise<void>;

export const answer = {
  json:
    (status: number, body: unknown): Answer =>
    (route) =>
      route.fulfill({ status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) }),
  html:
    (status: number): Answer =>
    (route) =>
      route.fulfill({ status, contentType: 'text/html; charset=utf-8', body: HTML_PAGE }),
  noReply: (): Answer => (route) => route.abort('failed'),
  /** The stand-in answers. */
  service: (): Answer => (route) => route.continue(),
  /** The stand-in's reply, with its JSON body changed by `edit`. */
  edited:
    (edit: (body: Record<string, unknown>, request: Request) => unknown): Answer =>
    async (route, request) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: edit(body, request) });
    },
  /** A reply built from the request (for instance from the token it carries). */
  from:
    (build: (request: Request) => unknown, status = 200): Answer =>
    (route, request) =>
      route.fulfill({
        status,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify(build(request)),
      }),
  /** `inner`, once `until` has resolved. */
  held:
    (until: Promise<unknown>, inner: Answer): Answer =>
    async (route, request) => {
      await until;
      await inner(route, request);
    },
};

export interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
}

export const REFRESH: Endpoint = { method: 'POST', path: '/api2/refresh-token' };

export interface Plan {
  endpoint: Endpoint;
  /** Answers of the first requests, in order; later requests go to the service. */
  answers: Answer[];
}

export interface Interception {
  /** Requests of the endpoint seen since the interception began, answered or not. */
  count(endpoint: Endpoint): number;
  /** Resolves once the first plan's answers have all been given; fails after `timeout` ms. */
  answered(timeout?: number): Promise<void>;
  remove(): Promise<void>;
}

const same = (a: Endpoint, b: Endpoint) => a.method === b.method && a.path === b.path;
const key = (e: Endpoint) => `${e.method} ${e.path}`;

/**
 * Answers the first requests of each planned endpoint with its answers. The first plan is the
 * faulted one: `answered` waits for its answers (a planned refresh may rightly never be asked for).
 */
export async function intercept(page: Page, plans: Plan[]): Promise<Interception> {
  const seen = new Map<string, number>();
  const [main] = plans;
  let given = 0;
  let allGiven: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    allGiven = resolve;
    if (!main || main.answers.length === 0) resolve();
  });

  const matcher = (url: URL) => url.pathname.startsWith('/api2/');
  const handler = async (route: Route, request: Request) => {
    const endpoint: Endpoint = {
      method: request.method() as Endpoint['method'],
      path: new URL(request.url()).pathname,
    };
    const index = seen.get(key(endpoint)) ?? 0;
    seen.set(key(endpoint), index + 1);
    const plan = plans.find((p) => same(p.endpoint, endpoint));
    const planned = plan?.answers[index];
    if (!planned) return route.continue();
    try {
      await planned(route, request);
    } finally {
      if (plan === main) {
        given += 1;
        if (given === main.answers.length) allGiven();
      }
    }
  };
  await page.route(matcher, handler);

  return {
    count: (endpoint) => seen.get(key(endpoint)) ?? 0,
    async answered(timeout = 15_000) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          const wanted = main ? `${main.answers.length} ${key(main.endpoint)}` : 'no';
          reject(new Error(`the app asked for ${given} of the ${wanted} requests planned`));
        }, timeout);
      });
      try {
        await Promise.race([done, late]);
      } finally {
        clearTimeout(timer);
      }
    },
    remove: () => page.unroute(matcher, handler),
  };
}

/** A promise with its resolver, for replies held back until a newer one has been shown. */
export function gate(): { opened: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}
