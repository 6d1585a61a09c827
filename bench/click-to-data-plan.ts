// What the click-to-data bench clicks, what counts as a page's first data, and where a click's time went.

export interface ClickTarget {
  name: string;
  /** The menu entry's name, or the tab's. */
  label: string;
  /** A tab of the open page, not a menu entry. */
  tab?: boolean;
  /** The page's first data: an element matching this, with text, outside a view fading out. */
  selector: string;
  /** What its text must hold (a figure, not a placeholder); any text when left out. */
  text?: RegExp;
  /** Or an element without children whose whole text matches: the answer's empty notice, a page's own text. */
  leaf?: RegExp;
  budget: number;
}

const LIST_ROW = '[data-testid="paged-list"] [role="row"][tabindex="0"]';
/** A row of any list or table card. */
const ANY_ROW = '[role="row"][tabindex="0"]';
const REPORT = '[data-testid="report"]';
/** The notice of an empty answer ("Nothing found", "No bill types yet", "No bills for December 2026"). */
const EMPTY = /^(Nothing found|No .{1,60})$/;
/** Where a leaf may be: the plain elements the pages write their texts in. */
export const LEAF_SELECTOR = 'div, span, p, h1, h2, h3, h4, h5, h6, label';

const list = (name: string, label: string): ClickTarget => ({ name, label, selector: LIST_ROW, budget: 300 });
const tab = (name: string, label: string, selector = REPORT): ClickTarget => ({ name: `reports: ${name}`, label, tab: true, selector, budget: 300 });
const section = (name: string, label: string, testId: string, text?: RegExp): ClickTarget => ({ name, label, selector: `[data-testid="${testId}"]`, text, budget: 300 });
const hrTab = (name: string, label: string, selector: string): ClickTarget => ({ name: `hr: ${name}`, label, tab: true, selector, budget: 300 });
/** A page or tab whose first data is a row of its list or table, or its empty notice. */
const rows = (name: string, label: string, isTab = false, selector = ANY_ROW): ClickTarget => ({ name, label, tab: isTab || undefined, selector, leaf: EMPTY, budget: 300 });
/** A page with no request of its own to wait for: drawn once this text of it is on screen. */
const drawn = (name: string, label: string, text: RegExp, isTab = false): ClickTarget => ({ name, label, tab: isTab || undefined, selector: '[data-ctd-none]', leaf: text, budget: 300 });

/**
 * The sections a device shop's menu offers, in the menu's order, each tab after its page (the server-only sections
 * are not in a device shop's menu).
 */
export function clickTargets(): ClickTarget[] {
  return [
    { name: 'dashboard', label: 'Dashboard', selector: '[data-testid="dashboard-body"] [data-testid^="kpi-"]', text: /\d/, budget: 500 },
    section('projects', 'Projects & blocks', 'project-card'),
    rows('projects: types & categories', 'Types & categories', true),
    list('inventory', 'Inventory'),
    list('customers', 'Customers'),
    list('sales', 'Sales & bookings'),
    list('transfers', 'Transfers'),
    list('dues', 'Dues & recovery'),
    // the bulk tabs show their form until a preview is asked for
    drawn('dues: monthly bills', 'Monthly bills', /^Preview or raise the bills of a month/, true),
    drawn('dues: late fees', 'Late fees', /^Late fees on overdue dues as of/, true),
    rows('monthly bills', 'Monthly bills'),
    rows('monthly bills: bill types', 'Bill types', true),
    list('receipts', 'Receipts'),
    rows('charges & plans', 'Charges & plans'),
    rows('charges: instalment plans', 'Instalment plans', true, '[data-testid="plan-card"]'),
    drawn('charges: monthly bills', 'Monthly bills', /^Preview or raise the bills of a month/, true),
    section('accounts', 'Accounts', 'account-card', /\d/),
    rows('accounts: expenses', 'Expenses', true),
    rows('accounts: fund moves', 'Fund moves', true),
    rows('accounts: expense heads', 'Expense heads', true, '[data-testid="head-row"]'),
    section('chart of accounts', 'Chart of accounts', 'coa-group', /\d/),
    { name: 'chart: trial balance', label: 'Trial balance', tab: true, selector: '[role="table"]', text: /\d/, budget: 300 },
    list('hr (staff)', 'HR & payroll'),
    hrTab('attendance', 'Attendance', '[data-testid="attendance-row"]'),
    // the lines only: the sheet's total reads "Rs 0" from its first frame, before any answer
    hrTab('salaries', 'Salaries', '[data-testid="pay-line"]'),
    hrTab('departments', 'Departments', '[data-testid="department-row"]'),
    { name: 'reports (recovery)', label: 'Reports', selector: REPORT, text: /\d/, budget: 300 },
    tab('upcoming dues', 'Upcoming dues', LIST_ROW),
    tab('collections', 'Collections'),
    tab('sales', 'Sales'),
    tab('inventory', 'Inventory'),
    tab('transfers', 'Transfers'),
    tab('income', 'Income'),
    tab('recovery', 'Recovery'),
    section('activity log', 'Activity log', 'activity-entry'),
    drawn('sync & offline', 'Sync & offline', /^On this device$/),
    drawn('settings', 'Settings', /^Check for updates$/),
    { name: 'user manual', label: 'User manual', selector: '[data-manual-section]', budget: 300 },
    drawn('keyboard shortcuts', 'Keyboard shortcuts', /^Work faster with the keyboard$/),
  ];
}

/** Marks what already matches before the click, so only the new page's data counts. */
export function markSeenScript(t: ClickTarget): string {
  const leaf = t.leaf
    ? `;const re = new RegExp(${JSON.stringify(t.leaf.source)}); document.querySelectorAll(${JSON.stringify(LEAF_SELECTOR)}).forEach((e) => { if (e.childElementCount === 0 && re.test((e.textContent || '').trim())) e.setAttribute('data-ctd-seen', ''); })`
    : '';
  return `document.querySelectorAll(${JSON.stringify(t.selector)}).forEach((e) => e.setAttribute('data-ctd-seen', ''))${leaf}`;
}

/** A page expression: the page's clock once the target's first data is drawn on screen, else false. */
export function readyScript(t: ClickTarget): string {
  const test = t.text ? `new RegExp(${JSON.stringify(t.text.source)}).test(s)` : `s !== ''`;
  const leaf = t.leaf
    ? `const re = new RegExp(${JSON.stringify(t.leaf.source)});
    for (const e of document.querySelectorAll(${JSON.stringify(LEAF_SELECTOR)})) {
      if (e.childElementCount !== 0 || e.hasAttribute('data-ctd-seen') || e.closest('[data-leaving]')) continue;
      if (re.test((e.textContent || '').trim())) return drawn();
    }`
    : '';
  return `(() => {
    // the time after this frame's layout and paint: a task queued from the frame runs once it is drawn
    const drawn = () => new Promise((done) => setTimeout(() => done(performance.now()), 0));
    for (const e of document.querySelectorAll(${JSON.stringify(t.selector)})) {
      if (e.hasAttribute('data-ctd-seen') || e.closest('[data-leaving]')) continue;
      const s = (e.textContent || '').trim();
      if (${test}) return drawn();
    }
    ${leaf}
    return false;
  })()`;
}

/**
 * One request to the data worker, on the page's clock: sent and its answer taken by the page (0: not yet); when
 * the worker was watched too, when it took the request and posted the answer.
 */
export interface WorkerCall {
  id: number;
  what: string;
  sent: number;
  done: number;
  took?: number;
  posted?: number;
}

export interface ClickSplit {
  /** From the click to the page's first request (its module loaded and run, the page drawn empty). */
  start: number;
  /** Scripts loaded after the click (their spans merged). */
  chunks: number;
  /** From the first request to the last answer: the worker answering the page's requests. */
  worker: number;
  /** …the worker busy with other work (a mirror slice, a cache write) while a page request waited. */
  behind: number;
  /** …neither: the page's own work (mounting, taking an answer the worker posted, sending the next request). */
  between: number;
  /** From the page's last answer to the data on screen. */
  drawing: number;
  /** The page's longest requests, in the worker. */
  own: { what: string; ms: number }[];
}

const clip = (a: number, b: number, from: number, to: number) => Math.max(0, Math.min(b, to) - Math.max(a, from));

/** A request of the page itself (the engine answering a path), not the worker's other work. */
export const isPageCall = (c: WorkerCall) => /^[A-Z]+ \//.test(c.what);

/**
 * Where the time from click to data went, in parts that add up to it. The worker answers one request at a time
 * (in the order it picks, not always the order sent), so in the order of the answers each request ran from when the
 * worker took it, or when the answer before it went out, until its own answer went out. A read the worker answers
 * in steps, with short reads between them, counts only from the last of those.
 */
export function splitClick(clickAt: number, at: number, calls: readonly WorkerCall[], chunks: readonly { start: number; end: number }[]): ClickSplit {
  const spans: { from: number; to: number; page: boolean; what: string }[] = [];
  const pageSent: number[] = [];
  let prevDone = -Infinity;
  const end = (c: WorkerCall) => (c.posted ? c.posted : c.done > 0 ? c.done : Infinity);
  for (const c of [...calls].sort((a, b) => end(a) - end(b) || a.id - b.id)) {
    const done = end(c);
    const from = Math.max(c.took ?? c.sent, prevDone);
    prevDone = done;
    const page = isPageCall(c) && c.sent >= clickAt;
    spans.push({ from, to: done, page, what: c.what });
    if (page) pageSent.push(c.sent);
  }
  const answered = calls.filter((c) => isPageCall(c) && c.sent >= clickAt && c.done > 0 && c.done <= at);
  const firstSent = Math.min(at, ...calls.filter((c) => isPageCall(c) && c.sent >= clickAt).map((c) => c.sent));
  const lastDone = Math.max(firstSent, ...answered.map((c) => c.done));
  const waits = spans.filter((x) => x.page).map((x, i) => ({ from: pageSent[i], to: x.from }));
  // walked in small steps: the spans overlap (a page request waits while another runs)
  const STEP = 0.25;
  let worker = 0;
  let behind = 0;
  for (let t = firstSent + STEP / 2; t < lastDone; t += STEP) {
    const on = (x: { from: number; to: number }) => x.from <= t && t < x.to;
    if (spans.some((x) => x.page && on(x))) worker += STEP;
    else if (waits.some(on) && spans.some((x) => !x.page && on(x))) behind += STEP;
  }
  const own = spans.filter((x) => x.page).map((x) => ({ what: x.what, ms: clip(x.from, x.to, firstSent, lastDone) }));
  let chunkMs = 0;
  let reach = clickAt;
  for (const c of [...chunks].sort((a, b) => a.start - b.start)) {
    const from = Math.max(c.start, reach);
    const to = Math.min(c.end, at);
    if (to > from) chunkMs += to - from;
    reach = Math.max(reach, Math.min(c.end, at));
  }
  own.sort((a, b) => b.ms - a.ms);
  return {
    start: firstSent - clickAt,
    chunks: chunkMs,
    worker,
    behind,
    between: Math.max(0, lastDone - firstSent - worker - behind),
    drawing: at - lastDone,
    own: own.slice(0, 3),
  };
}
