// Placeholders that do not show whole. A one-line input cuts its placeholder at its end, and the
// text checks of axe.ts do not see inside inputs: here each input's placeholder is measured, or,
// where the app draws it over the input (transparent in the input itself), the text that draws it.
import type { Page } from '@playwright/test';

import { expect, login } from './fixtures';

export interface CutPlaceholder {
  placeholder: string;
  how: 'wider than its input' | 'not drawn' | 'cut by its box' | 'outside its input';
}

/** The placeholders of the reachable, empty inputs on the page that are not shown whole. */
export async function cutPlaceholders(page: Page): Promise<CutPlaceholder[]> {
  return page.evaluate(() => {
    const found: { placeholder: string; how: CutPlaceholder['how'] }[] = [];
    const canvas = document.createElement('canvas').getContext('2d')!;
    const transparent = (color: string) => color === 'transparent' || /,\s*0\)$/.test(color);
    const inputs = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[placeholder], textarea[placeholder]',
    );
    for (const input of inputs) {
      const placeholder = input.placeholder;
      if (placeholder === '' || input.value !== '') continue;
      if (input.closest('[aria-hidden="true"], [inert]')) continue;
      if (input.getBoundingClientRect().width === 0) continue;
      // An input further down a sheet or a page is measured where a user would see it.
      input.scrollIntoView({ block: 'nearest' });
      const box = input.getBoundingClientRect();
      const style = getComputedStyle(input);
      // The input itself must be what shows at the end of the text: not a control over it, nor
      // the page beyond an ancestor that clips it.
      const shownAt = (x: number, y: number) => {
        const top = document.elementFromPoint(x, y);
        return top === input || (top !== null && input.contains(top));
      };
      /** Whether the input shows all along a stretch of a line (a control may cover a part of it). */
      const shownAlong = (from: number, to: number, y: number) => {
        for (let x = from + 1; x < to; x += 4) if (!shownAt(x, y)) return false;
        return shownAt(to - 1, y);
      };
      // An input behind an open sheet's backdrop is not on view.
      if (!shownAt(box.left + input.clientLeft + 1, box.top + box.height / 2)) continue;
      if (!transparent(getComputedStyle(input, '::placeholder').color)) {
        canvas.font = style.font;
        const left = box.left + input.clientLeft + parseFloat(style.paddingLeft);
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const width = canvas.measureText(placeholder).width;
        if (width > room + 1 || !shownAlong(left, left + width, box.top + box.height / 2)) {
          found.push({ placeholder, how: 'wider than its input' });
        }
        continue;
      }
      const drawn = [...(input.parentElement?.querySelectorAll<HTMLElement>('[dir="auto"]') ?? [])].find(
        (text) => text.textContent === placeholder,
      );
      if (!drawn || getComputedStyle(drawn).opacity === '0' || drawn.getBoundingClientRect().width === 0) {
        found.push({ placeholder, how: 'not drawn' });
        continue;
      }
      if (drawn.scrollWidth > drawn.clientWidth + 1 || drawn.scrollHeight > drawn.clientHeight + 1) {
        found.push({ placeholder, how: 'cut by its box' });
        continue;
      }
      // Each word of the drawn text lies inside the input, uncovered (the text lets the pointer
      // through, so the input is what is found under it).
      // The boxes of its words (the space where a line wraps hangs past the line's end).
      const words: DOMRect[] = [];
      const walker = document.createTreeWalker(drawn, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          words.push(...range.getClientRects());
        }
      }
      const outside = words.some(
        (word) =>
          word.left < box.left - 1 ||
          word.right > box.right + 1 ||
          word.top < box.top - 1 ||
          word.bottom > box.bottom + 1 ||
          !shownAlong(word.left, word.right, word.top + word.height / 2),
      );
      if (outside) found.push({ placeholder, how: 'outside its input' });
    }
    return found;
  });
}

/** The placeholders of the screens, as the app shows them. */
export const PLACEHOLDERS = [
  'Kullanıcı adınızı giriniz',
  'Şifrenizi giriniz',
  'Kargo numarası ile ara...',
  'Örn: 1, 2, 3...',
  'Sipariş numarası...',
  'YYYY-MM-DD',
  'Kargo numarasını girin veya tara',
  'Mevcut şifrenizi giriniz',
  'Yeni şifrenizi giriniz (min. 5 karakter)',
  'Yeni şifrenizi tekrar giriniz',
];

/** Width of the narrow phones the app is laid out for. */
export const NARROW_WIDTH = 360;

/**
 * Goes through every screen and sheet that holds an input, logged in, and checks on each that
 * every placeholder is whole; `seen` gathers the placeholders measured.
 */
export async function checkEveryPlaceholder(page: Page): Promise<string[]> {
  const seen = new Set<string>();
  const check = async (where: string) => {
    await page.waitForTimeout(300);
    const placeholders = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]')]
        .filter(
          (input) =>
            !input.closest('[aria-hidden="true"], [inert]') && input.getBoundingClientRect().width > 0,
        )
        .map((input) => input.placeholder),
    );
    for (const placeholder of placeholders) seen.add(placeholder);
    expect.soft(await cutPlaceholders(page), `placeholders cut on ${where}`).toEqual([]);
  };

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await check('the login screen');
  await login(page);

  await page.getByRole('tab', { name: 'Kargolar' }).click();
  await expect(page.getByLabel('Kargo numarası ile ara')).toBeVisible();
  await check('the cargo list');
  await page.getByRole('button', { name: /^Filtreler/ }).click();
  await expect(page.getByRole('dialog', { name: 'Filtreler' })).toBeVisible();
  await check('the filter sheet');
  await page.keyboard.press('Escape');

  await page.goto('/cargo/add');
  await expect(page.getByRole('button', { name: 'Kargo Ekle' })).toBeVisible();
  await check('the add cargo screen');

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Şifre Değiştir' }).click();
  await expect(page.getByRole('dialog', { name: 'Şifre Değiştir' })).toBeVisible();
  await check('the password sheet');
  return [...seen];
}
