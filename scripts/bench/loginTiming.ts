// From the login press to the dashboard's figures on screen, against the service's own time for
// the requests on that path, each login in a fresh browser context (no stored session). The
// floor build (the app's navigation with static tab screens) is timed the same way, from the
// press to its home tab painted, taking turns with the app.
import type { Browser } from '@playwright/test';

import { fillLogin, openPage, serviceIdle, showLogin } from './browser';
import { loginPhases, type LoginPhases, type PageReply } from './figures';
import type { RunningService } from './service';

export interface LoginSample {
  /** Press to the paint after the figures were committed, in the page's clock. */
  appMs: number;
  /** Press to the commit of the figures. */
  committedMs: number;
  /** The service's own times of the login and of the statistics request. */
  loginServiceMs: number;
  statisticsServiceMs: number;
  /** Where the time went, in the page's clock; null when the requests were not seen. */
  phases: LoginPhases | null;
}

interface LoginMarks {
  press: number | null;
  figures: number | null;
  painted: number | null;
}

export interface FloorLoginSample {
  /** Press to the paint after the home tab's text was committed. */
  appMs: number;
  committedMs: number;
  loginServiceMs: number;
  /** Press to the login request sent, the request in the page, and from its reply to the commit. */
  phases: { beforeLogin: number; login: number; toCommit: number; toPaint: number } | null;
}

export async function measureLogins(
  browser: Browser,
  service: RunningService,
  samples: number,
): Promise<LoginSample[]> {
  const results: LoginSample[] = [];
  for (let i = 0; i < samples; i++) results.push(await measureLogin(browser, service));
  return results;
}

/**
 * `samples` logins into each build, app and floor taking turns (app first); with `cpuSlowdown`,
 * the page's CPU is slowed that many times over CDP (as Lighthouse does for a mid-range phone).
 */
export async function measureLoginsInTurn(
  browser: Browser,
  app: RunningService,
  floor: RunningService,
  samples: number,
  cpuSlowdown = 1,
): Promise<{ app: LoginSample[]; floor: FloorLoginSample[] }> {
  const results = { app: [] as LoginSample[], floor: [] as FloorLoginSample[] };
  for (let i = 0; i < samples; i++) {
    results.app.push(await measureLogin(browser, app, cpuSlowdown));
    results.floor.push(await measureFloorLogin(browser, floor, cpuSlowdown));
  }
  return results;
}

/** One login, timed from the press to the painted entry view; its service log lines. */
async function timeLogin(browser: Browser, service: RunningService, requests: number, cpuSlowdown: number) {
  const bench = await openPage(browser, service.origin, { cpuSlowdown });
  try {
    const { page } = bench;
    await showLogin(page);
    await fillLogin(page);
    await serviceIdle(bench, 200);
    // Nothing of the benchmark may run in the page between the press and the paint: the
    // evaluation world is set up before the press, the click is the only step that touches the
    // page, and the paint is awaited as one promise (no polling).
    await page.evaluate('window.__bench.login.press');
    const button = page.getByRole('button', { name: 'Giriş Yap' });
    await button.waitFor();
    const logged = service.log.length;
    await button.click();
    await page.evaluate('window.__bench.loginPainted()');
    await serviceIdle(bench, 300);
    // The requests are logged once answered; nothing else is sent on the way. The log also
    // holds the page's own files (the tab icon is fetched late), which are left out.
    const serviceLines = () => service.log.slice(logged).filter((line) => line.path.startsWith('/api2/'));
    while (serviceLines().length < requests) await service.waitForLog(service.log.length + 1);
    const lines = serviceLines();
    const marks = (await page.evaluate('window.__bench.login')) as LoginMarks;
    if (marks.press === null || marks.figures === null || marks.painted === null) {
      throw new Error(`the login press or the entry view were not seen: ${JSON.stringify(marks)}`);
    }
    const replies = (await page.evaluate('window.__bench.replies')) as PageReply[];
    const login = lines.find((line) => line.method === 'POST' && line.path === '/api2/login');
    if (!login) throw new Error(`the login was not logged: ${JSON.stringify(lines)}`);
    return {
      marks: { press: marks.press, figures: marks.figures, painted: marks.painted },
      lines,
      login,
      replies,
    };
  } finally {
    await bench.context.close();
  }
}

async function measureLogin(
  browser: Browser,
  service: RunningService,
  cpuSlowdown = 1,
): Promise<LoginSample> {
  const { marks, lines, login, replies } = await timeLogin(browser, service, 2, cpuSlowdown);
  const statistics = lines.find((line) => line.method === 'GET' && line.path === '/api2/statistics');
  if (!statistics) throw new Error(`the login did not log its two requests: ${JSON.stringify(lines)}`);
  return {
    appMs: marks.painted - marks.press,
    committedMs: marks.figures - marks.press,
    loginServiceMs: login.ms,
    statisticsServiceMs: statistics.ms,
    phases: loginPhases(marks, replies),
  };
}

async function measureFloorLogin(
  browser: Browser,
  service: RunningService,
  cpuSlowdown: number,
): Promise<FloorLoginSample> {
  const { marks, lines, login, replies } = await timeLogin(browser, service, 1, cpuSlowdown);
  if (lines.length !== 1)
    throw new Error(`the floor build sent more than the login: ${JSON.stringify(lines)}`);
  const reply = replies.find(
    (r) => r.method === 'POST' && r.url.endsWith('/api2/login') && (r.sent ?? -1) >= marks.press,
  );
  return {
    appMs: marks.painted - marks.press,
    committedMs: marks.figures - marks.press,
    loginServiceMs: login.ms,
    phases:
      reply && reply.sent !== undefined
        ? {
            beforeLogin: reply.sent - marks.press,
            login: reply.done - reply.sent,
            toCommit: marks.figures - reply.done,
            toPaint: marks.painted - marks.figures,
          }
        : null,
  };
}
