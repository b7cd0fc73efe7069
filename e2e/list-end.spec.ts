// The cargo list at its end: a list that shows its end while a load is out asks for its next page
// as soon as the load has settled, without waiting for another scroll.
import type { Page, Route } from '@playwright/test';

import { alertDialog, expect, login, reachable, resetService, test } from './support/fixtures';

const anyCard = (page: Page) => page.getByRole('button', { name: /^[^,]+, (Beklemede|Sorter \d+),/ });

/** The offsets of the page requests the app sends, in order. */
function watchPages(page: Page): number[] {
  const offsets: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api2/cargo') {
      offsets.push(Number(url.searchParams.get('offset')));
    }
  });
  return offsets;
}

/**
 * Holds the replies of the page requests at `offset` until the returned function is called with
 * what to do with them.
 */
async function holdPages(page: Page, offset: number) {
  const held: Route[] = [];
  let waiting: (() => void) | null = null;
  await page.route(
    (url) => url.pathname === '/api2/cargo' && url.searchParams.get('offset') === String(offset),
    (route) => {
      held.push(route);
      waiting?.();
    },
  );
  return {
    /** Resolves once a request is held. */
    arrived: () =>
      held.length > 0 ? Promise.resolve() : new Promise<void>((resolve) => (waiting = () => resolve())),
    release: async (how: 'answer' | 'fail') => {
      await page.unroute((url) => url.pathname === '/api2/cargo');
      for (const route of held.splice(0)) {
        if (how === 'answer') await route.continue();
        else await route.abort('internetdisconnected');
      }
    },
  };
}

/** Puts the list at its very end in one jump: one scroll event, as a fling that ends there. */
async function jumpToEnd(page: Page) {
  await page.getByTestId('cargo-list').evaluate((root) => {
    const scroller = [root, ...root.querySelectorAll('*')].find((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight;
    });
    if (!scroller) throw new Error('the list does not scroll');
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await login(page);
  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(anyCard(page).first()).toBeVisible();
});

test.describe('jumped to its end while a load is out, the list asks for its next page once it settles', () => {
  for (const how of ['answer', 'fail'] as const) {
    test(`a reload of page one that ends in ${how === 'answer' ? 'its rows' : 'a failure'}`, async ({
      page,
    }) => {
      const offsets = watchPages(page);
      const reload = await holdPages(page, 0);
      await reachable(page.getByRole('button', { name: 'Yenile' })).click();
      await reload.arrived();
      await jumpToEnd(page);
      // Nothing is asked while the reload is out: its rows will replace these.
      await page.waitForTimeout(500);
      expect(offsets).toEqual([0]);

      await reload.release(how);
      if (how === 'fail') {
        await expect(alertDialog(page)).toContainText('Kargolar yüklenirken bir hata oluştu');
      }
      // No scroll since the jump: the list is still at its end, and asks by itself.
      await expect.poll(() => offsets, { timeout: 5000 }).toEqual([0, 50]);
    });
  }
});
