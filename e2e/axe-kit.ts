// axe-core run inside a page, and the page's outline (its headings and landmarks) as a reader hears it.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

export interface Finding {
  rule: string;
  node: string;
}

// how a page is built for someone who moves by headings and landmarks: axe files these as moderate
export const OUTLINE_RULES = ['page-has-heading-one', 'heading-order', 'landmark-unique', 'landmark-one-main', 'landmark-no-duplicate-main', 'empty-heading'];

/** What axe finds of the given rules on the page as it stands. */
export async function axeRules(page: Page, rules: readonly string[]): Promise<Finding[]> {
  // evaluated from outside the page: the app's script policy refuses inline script tags
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${AXE}\n;void 0`);
  return page.evaluate(async (only) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: { id: string; nodes: { html: string }[] }[] }> } }).axe;
    const r = await axe.run(document, { runOnly: { type: 'rule', values: only }, resultTypes: ['violations'] });
    return r.violations.flatMap((v) => v.nodes.map((n) => ({ rule: v.id, node: n.html.slice(0, 160) })));
  }, [...rules]);
}

/** The headings a reader meets, in order, as "h2 Text"; hidden ones (display, visibility, aria-hidden, inert) are left out. */
export function headingOutline(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((h) => h.checkVisibility({ visibilityProperty: true }) && !h.closest('[aria-hidden="true"], [inert]'))
      .map((h) => `${h.getAttribute('aria-level') ? `h${h.getAttribute('aria-level')}` : h.tagName.toLowerCase()} ${(h.textContent ?? '').trim().slice(0, 40)}`),
  );
}

/**
 * The landmarks a reader can jump to, as "role name"; hidden ones left out. A role that stands more than once
 * needs a name on each, different from the others, to be told apart.
 */
export function landmarks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const implicit: Record<string, string> = { NAV: 'navigation', MAIN: 'main', ASIDE: 'complementary', HEADER: 'banner', FOOTER: 'contentinfo' };
    return [...document.querySelectorAll('nav, main, aside, [role="navigation"], [role="main"], [role="region"], [role="complementary"], [role="search"]')]
      .filter((e) => e.checkVisibility({ visibilityProperty: true }) && !e.closest('[aria-hidden="true"], [inert]'))
      .map((e) => `${e.getAttribute('role') ?? implicit[e.tagName] ?? e.tagName.toLowerCase()} ${e.getAttribute('aria-label') ?? ''}`.trim());
  });
}

/** The landmarks that cannot be told apart from another of their role. */
export function untold(marks: readonly string[]): string[] {
  const role = (m: string) => m.split(' ')[0]!;
  return marks.filter((m) => marks.filter((o) => role(o) === role(m)).length > 1 && (m === role(m) || marks.filter((o) => o === m).length > 1));
}
