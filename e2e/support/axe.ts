// The standard accessibility checker (axe-core) on the page as it stands: WCAG 2.1 A and AA and
// axe's best practices. Colour contrast is judged against a list of known pairs of the palette:
// a finding whose colour pair and ratio are on the list is accepted, any other one fails.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** A known low-contrast pair: text colour on background colour and the ratio axe measures. */
export interface ContrastPair {
  foreground: string;
  background: string;
  ratio: number;
  /** Where the pair is drawn. */
  where: string;
}

export interface AxeFinding {
  rule: string;
  impact: string | null | undefined;
  help: string;
  target: string;
  html: string;
  detail: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastOf(node: NodeResult): ContrastData | undefined {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as ContrastData | null;
    if (data && typeof data.fgColor === 'string') return data;
  }
  return undefined;
}

/** Whether a contrast finding is one of the listed palette pairs (same colours, same ratio). */
export function isListedPair(node: NodeResult, pairs: readonly ContrastPair[]): boolean {
  const data = contrastOf(node);
  if (!data?.fgColor || !data.bgColor || typeof data.contrastRatio !== 'number') return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  const ratio = data.contrastRatio;
  return pairs.some(
    (pair) =>
      pair.foreground.toLowerCase() === fg &&
      pair.background.toLowerCase() === bg &&
      Math.abs(pair.ratio - ratio) < 0.01,
  );
}

function describe(rule: Result, node: NodeResult): AxeFinding {
  const contrast = contrastOf(node);
  return {
    rule: rule.id,
    impact: node.impact,
    help: rule.help,
    target: node.target.join(' '),
    html: node.html.slice(0, 200),
    detail: contrast
      ? `${contrast.fgColor} on ${contrast.bgColor}: ${contrast.contrastRatio}`
      : (node.failureSummary?.replace(/\s+/g, ' ').slice(0, 300) ?? ''),
  };
}

/**
 * Runs axe on the page and gives the findings that fail: every violation, except colour-contrast
 * findings of a listed pair. `exclude` leaves elements (CSS selectors) out of the run.
 */
export async function axeFindings(
  page: Page,
  pairs: readonly ContrastPair[],
  exclude: readonly string[] = [],
): Promise<AxeFinding[]> {
  const builder = new AxeBuilder({ page }).withTags(AXE_TAGS);
  for (const selector of exclude) builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations.flatMap((rule) =>
    rule.nodes
      .filter((node) => !(rule.id === 'color-contrast' && isListedPair(node, pairs)))
      .map((node) => describe(rule, node)),
  );
}

/** Smallest touch target, in CSS pixels (the web build's density-independent units). */
export const MIN_TARGET = 48;

export interface SmallTarget {
  role: string;
  name: string;
  width: number;
  height: number;
}

/**
 * The controls on the page whose own box is smaller than the smallest touch target. A hit slop
 * does not reach the page, so only a control's real size counts here.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"]';
    const shown = (element: Element) => {
      if (element.closest('[aria-hidden="true"]')) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    return [...document.querySelectorAll(selector)].filter(shown).flatMap((element) => {
      const box = element.getBoundingClientRect();
      // Sub-pixel layout: a 48-unit control may measure 47.99.
      if (box.width >= min - 0.5 && box.height >= min - 0.5) return [];
      return [
        {
          role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
          name: element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 60),
          width: Math.round(box.width),
          height: Math.round(box.height),
        },
      ];
    });
  }, MIN_TARGET);
}

export interface CutText {
  text: string;
  how:
    'taller than its box' | 'wider than its box' | 'clipped by its container' | 'shortened with an ellipsis';
}

/**
 * The texts on the page (inside `scope`, a CSS selector) that do not fit: taller or wider than
 * their own box (a fixed height, or a line limit that cuts them), or reaching out of an ancestor
 * that clips its content. Texts scrolled out of view are not cut.
 */
export async function cutTexts(page: Page, scope = 'body'): Promise<CutText[]> {
  return page.evaluate((scopeSelector) => {
    const found: { text: string; how: CutText['how'] }[] = [];
    const clips = (element: Element) => {
      const style = getComputedStyle(element);
      return [style.overflowX, style.overflowY].some((value) => value === 'hidden' || value === 'clip');
    };
    const scrolls = (element: Element) => {
      const style = getComputedStyle(element);
      return [style.overflowX, style.overflowY].some((value) => value === 'auto' || value === 'scroll');
    };
    for (const root of document.querySelectorAll(scopeSelector)) {
      for (const element of root.querySelectorAll<HTMLElement>('[dir="auto"]')) {
        if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) continue;
        // The outermost text element of a nested text only.
        if (element.parentElement?.closest('[dir="auto"]')) continue;
        const text = (element.textContent ?? '').trim();
        if (text === '' || element.closest('[aria-hidden="true"]')) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(element);
        const limited = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        if (element.scrollHeight > element.clientHeight + 1) {
          found.push({ text, how: limited ? 'shortened with an ellipsis' : 'taller than its box' });
          continue;
        }
        if (element.scrollWidth > element.clientWidth + 1) {
          found.push({ text, how: limited ? 'shortened with an ellipsis' : 'wider than its box' });
          continue;
        }
        for (
          let parent = element.parentElement;
          parent && parent !== document.body;
          parent = parent.parentElement
        ) {
          if (scrolls(parent)) break;
          if (!clips(parent)) continue;
          const outer = parent.getBoundingClientRect();
          const inside =
            box.left >= outer.left - 1 &&
            box.right <= outer.right + 1 &&
            box.top >= outer.top - 1 &&
            box.bottom <= outer.bottom + 1;
          if (!inside) {
            found.push({ text, how: 'clipped by its container' });
            break;
          }
        }
      }
    }
    return found;
  }, scope);
}
