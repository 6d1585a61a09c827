// axe-core over the page as it stands (its critical and serious findings, but the contrasts the look prescribes),
// and the page's outline, its headings and landmarks, as a reader hears it.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

// Colours the look prescribes, measured just under 4.5:1: the grey sub line on the page background, the
// green status chip and a transfer's done step on its pale green.
const PRESCRIBED = new Set(['#64748b on #f4f6fb', '#15803d on #e6f4ea', '#15803d on #e8f5e9']);

export interface Finding {
  rule: string;
  node: string;
}

/** Puts axe into the page once; evaluated from outside it, since the app's script policy refuses inline script tags. */
async function withAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${AXE}\n;void 0`);
}

/** axe's critical and serious findings, but the prescribed contrasts. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  await page.mouse.move(0, 799);
  await withAxe(page);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: { id: string; impact: string; nodes: { html: string; any: { data?: { fgColor?: string; bgColor?: string } }[] }[] }[] }> } }).axe;
    const r = await axe.run(document, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((n) => ({ rule: v.id, node: n.html.slice(0, 160), colours: n.any[0]?.data?.fgColor ? `${n.any[0].data.fgColor} on ${n.any[0].data.bgColor}` : '' })));
  });
  return found.filter((f) => !(f.rule === 'color-contrast' && PRESCRIBED.has(f.colours))).map(({ rule, node }) => ({ rule, node }));
}

// how a page is built for someone who moves by headings and landmarks: axe files these as moderate
export const OUTLINE_RULES = ['page-has-heading-one', 'heading-order', 'landmark-unique', 'landmark-one-main', 'landmark-no-duplicate-main', 'empty-heading'];

/** What axe finds of the given rules on the page as it stands. */
export async function axeRules(page: Page, rules: readonly string[]): Promise<Finding[]> {
  await withAxe(page);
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
  const role = (m: string) => m.split(' ')[0];
  return marks.filter((m) => marks.filter((o) => role(o) === role(m)).length > 1 && (m === role(m) || marks.filter((o) => o === m).length > 1));
}
