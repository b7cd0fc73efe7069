// A phone's CPU on the cargo tab: with the page's CPU slowed over CDP, the first opening of the
// cargo tab after a login (press to the first card painted), in the app and in the floor build
// (fifty fixed cards, no request, no virtualised list), taking turns; then, in the app's freshly
// opened list, flings from the top, so that the pages it asks for on the way merge during them.
import type { Browser } from '@playwright/test';

import { fillLogin, openPage, serviceIdle, showLogin } from './browser';
import { addFrameStats, frameStats, type FrameStats } from './figures';
import { fling } from './listScale';
import type { RunningService } from './service';

export interface CargoTabSample {
  /** Press on the tab to the paint after the first card was committed. */
  openMs: number;
  committedMs: number;
}

export interface CargoTabFigures {
  app: CargoTabSample[];
  floor: CargoTabSample[];
  /** Frame callbacks of every fling in the app, one list per fling. */
  flings: number[][];
  flingStats: FrameStats;
}

const FLING = { from: 0, distance: 15_000, duration: 1500, settle: 300 };

async function openCargoTabTimed(
  browser: Browser,
  service: RunningService,
  cpuSlowdown: number,
  flings: number,
): Promise<{ sample: CargoTabSample; stamps: number[][] }> {
  const bench = await openPage(browser, service.origin, { cpuSlowdown });
  const { page } = bench;
  try {
    await showLogin(page);
    await fillLogin(page);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    // The dashboard's figures, or the floor build's home tab.
    await page
      .locator('[aria-label^="Toplam Kargo: "], [data-testid="floor-HomeScreen"]')
      .first()
      .waitFor({ timeout: 30_000 });
    await serviceIdle(bench, 300);
    await page.evaluate('window.__bench.armCardPaint("Kargolar")');
    await page.getByRole('tab', { name: 'Kargolar' }).click();
    const marks = (await page.evaluate('window.__bench.armed')) as {
      press: number;
      committed: number;
      painted: number;
    };
    const stamps: number[][] = [];
    for (let i = 0; i < flings; i++) {
      await serviceIdle(bench, 200);
      stamps.push(await fling(page, FLING));
    }
    return {
      sample: { openMs: marks.painted - marks.press, committedMs: marks.committed - marks.press },
      stamps,
    };
  } finally {
    await bench.context.close();
  }
}

export async function measureCargoTab(
  browser: Browser,
  app: RunningService,
  floor: RunningService,
  samples: number,
  cpuSlowdown: number,
  flingsPerSample = 2,
): Promise<CargoTabFigures> {
  const result: CargoTabFigures = {
    app: [],
    floor: [],
    flings: [],
    flingStats: { frames: 0, dropped: 0, share: Number.NaN },
  };
  for (let i = 0; i < samples; i++) {
    const inApp = await openCargoTabTimed(browser, app, cpuSlowdown, flingsPerSample);
    result.app.push(inApp.sample);
    result.flings.push(...inApp.stamps);
    result.floor.push((await openCargoTabTimed(browser, floor, cpuSlowdown, 0)).sample);
  }
  result.flingStats = addFrameStats(result.flings.map((stamps) => frameStats(stamps)));
  return result;
}
