// What the click-to-data bench clicks, what counts as a page's first data, and where a click's time went.

export interface ClickTarget {
  name: string;
  /** The menu entry's name, or the report tab's. */
  label: string;
  /** A report tab of the open reports page, not a menu entry. */
  tab?: boolean;
  /** The page's first data: an element matching this, with text, outside a view fading out. */
  selector: string;
  /** What its text must hold (a figure, not a placeholder); any text when left out. */
  text?: RegExp;
  budget: number;
}

const LIST_ROW = '[data-testid="paged-list"] [role="row"][tabindex="0"]';
const REPORT = '[data-testid="report"]';

const list = (name: string, label: string): ClickTarget => ({ name, label, selector: LIST_ROW, budget: 300 });
const tab = (name: string, label: string, selector = REPORT): ClickTarget => ({ name: `reports: ${name}`, label, tab: true, selector, budget: 300 });
const section = (name: string, label: string, testId: string, text?: RegExp): ClickTarget => ({ name, label, selector: `[data-testid="${testId}"]`, text, budget: 300 });
const hrTab = (name: string, label: string, selector: string): ClickTarget => ({ name: `hr: ${name}`, label, tab: true, selector, budget: 300 });

/**
 * The sections a device shop's menu offers, in the order a round visits them, each tab after its page (the
 * server-only sections are not in a device shop's menu).
 */
export function clickTargets(): ClickTarget[] {
  return [
    { name: 'dashboard', label: 'Dashboard', selector: '[data-testid="dashboard-body"] [data-testid^="kpi-"]', text: /\d/, budget: 500 },
    section('projects', 'Projects & blocks', 'project-card'),
    list('inventory', 'Inventory'),
    list('sales', 'Sales & bookings'),
    list('dues', 'Dues & recovery'),
    list('customers', 'Customers'),
    list('receipts', 'Receipts'),
    list('transfers', 'Transfers'),
    section('accounts', 'Accounts', 'account-card', /\d/),
    section('chart of accounts', 'Chart of accounts', 'coa-group', /\d/),
    list('hr (staff)', 'HR & payroll'),
    hrTab('attendance', 'Attendance', '[data-testid="attendance-row"]'),
    // the lines only: the sheet's total reads "Rs 0" from its first frame, before any answer
    hrTab('salaries', 'Salaries', '[data-testid="pay-line"]'),
    hrTab('departments', 'Departments', '[data-testid="department-row"]'),
    section('activity log', 'Activity log', 'activity-entry'),
    { name: 'reports (recovery)', label: 'Reports', selector: REPORT, text: /\d/, budget: 300 },
    tab('upcoming dues', 'Upcoming dues', LIST_ROW),
    tab('collections', 'Collections'),
    tab('sales', 'Sales'),
    tab('inventory', 'Inventory'),
    tab('transfers', 'Transfers'),
    tab('income', 'Income'),
    tab('recovery', 'Recovery'),
  ];
}

/** Marks what already matches before the click, so only the new page's data counts. */
export function markSeenScript(t: ClickTarget): string {
  return `document.querySelectorAll(${JSON.stringify(t.selector)}).forEach((e) => e.setAttribute('data-ctd-seen', ''))`;
}

/** A page expression: the page's clock once the target's first data is drawn on screen, else false. */
export function readyScript(t: ClickTarget): string {
  const test = t.text ? `new RegExp(${JSON.stringify(t.text.source)}).test(s)` : `s !== ''`;
  return `(() => {
    for (const e of document.querySelectorAll(${JSON.stringify(t.selector)})) {
      if (e.hasAttribute('data-ctd-seen') || e.closest('[data-leaving]')) continue;
      const s = (e.textContent || '').trim();
      // the time after this frame's layout and paint: a task queued from the frame runs once it is drawn
      if (${test}) return new Promise((done) => setTimeout(() => done(performance.now()), 0));
    }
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
