// A phone's CPU on the cargo tab: with the page's CPU slowed over CDP, the first opening of the
// cargo tab after a login (press to the first card painted), in the app and in the floor build
// (fifty fixed cards, no request, no virtualised list), taking turns; and flings, in the app's
// freshly opened list (so that the pages it asks for on the way merge during them) and in the
// floor build's fifty cards, taking turns too.
import type { Browser } from '@playwright/test';

import { fillLogin, openPage, serviceIdle, showLogin } from './browser';
import { fling } from './listScale';
import type { RunningService } from './service';

export interface CargoTabSample {
  /** Press on the tab to the paint after the first card was committed. */
  openMs: number;
  committedMs: number;
  /** Frame callbacks of each fling after the opening, one list per fling. */
  flings: number[][];
}

export interface CargoTabFigures {
  app: CargoTabSample[];
  floor: CargoTabSample[];
}

/**
 * 10,000 px/s for 1.5 s from the top. The floor build's fifty cards are shorter than that: its
 * fling turns at their ends, at the same speed for the same time.
 */
const FLING = { from: 0, distance: 15_000, duration: 1500, settle: 300 };

async function openCargoTabTimed(
  browser: Browser,
  service: RunningService,
  cpuSlowdown: number,
  flings: number,
  bounce: boolean,
): Promise<CargoTabSample> {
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
      stamps.push(await fling(page, { ...FLING, bounce }));
    }
    return {
      openMs: marks.painted - marks.press,
      committedMs: marks.committed - marks.press,
      flings: stamps,
    };
  } finally {
    await bench.context.close();
  }
}

/** `samples` openings of the cargo tab in each build, app first, each followed by `flings` flings. */
export async function measureCargoTab(
  browser: Browser,
  app: RunningService,
  floor: RunningService,
  samples: number,
  cpuSlowdown: number,
  flings = 0,
): Promise<CargoTabFigures> {
  const result: CargoTabFigures = { app: [], floor: [] };
  for (let i = 0; i < samples; i++) {
    result.app.push(await openCargoTabTimed(browser, app, cpuSlowdown, flings, false));
    result.floor.push(await openCargoTabTimed(browser, floor, cpuSlowdown, flings, true));
  }
  return result;
}
