// From the login press to the dashboard's figures on screen, against the service's own time for
// the requests on that path, each login in a fresh browser context (no stored session).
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

export async function measureLogins(
  browser: Browser,
  service: RunningService,
  samples: number,
): Promise<LoginSample[]> {
  const results: LoginSample[] = [];
  for (let i = 0; i < samples; i++) {
    const bench = await openPage(browser, service.origin);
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
    // Both requests are logged once answered; the dashboard sends nothing else on the way.
    await service.waitForLog(logged + 2);
    const lines = service.log.slice(logged);
    const login = lines.find((line) => line.method === 'POST' && line.path === '/api2/login');
    const statistics = lines.find((line) => line.method === 'GET' && line.path === '/api2/statistics');
    if (!login || !statistics) {
      throw new Error(`the login did not log its two requests: ${JSON.stringify(lines)}`);
    }
    const marks = (await page.evaluate('window.__bench.login')) as LoginMarks;
    if (marks.press === null || marks.figures === null || marks.painted === null) {
      throw new Error(`the login press or the figures were not seen: ${JSON.stringify(marks)}`);
    }
    const replies = (await page.evaluate('window.__bench.replies')) as PageReply[];
    results.push({
      appMs: marks.painted - marks.press,
      committedMs: marks.figures - marks.press,
      loginServiceMs: login.ms,
      statisticsServiceMs: statistics.ms,
      phases: loginPhases({ press: marks.press, figures: marks.figures, painted: marks.painted }, replies),
    });
    await bench.context.close();
  }
  return results;
}
