// axe-core over the page as it stands: its critical and serious findings, but the contrasts the look prescribes.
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

/** axe's critical and serious findings, but the prescribed contrasts. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  await page.mouse.move(0, 799);
  // evaluated from outside the page: the app's script policy refuses inline script tags
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${AXE}\n;void 0`);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: { id: string; impact: string; nodes: { html: string; any: { data?: { fgColor?: string; bgColor?: string } }[] }[] }[] }> } }).axe;
    const r = await axe.run(document, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((n) => ({ rule: v.id, node: n.html.slice(0, 160), colours: n.any[0]?.data?.fgColor ? `${n.any[0].data.fgColor} on ${n.any[0].data.bgColor}` : '' })));
  });
  return found.filter((f) => !(f.rule === 'color-contrast' && PRESCRIBED.has(f.colours))).map(({ rule, node }) => ({ rule, node }));
}
