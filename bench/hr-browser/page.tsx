// The page of the HR screens benchmark: the leave balances table drawn from an answer, and a keystroke
// in a number field of the HR setup tab, each timed to the end of layout.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import strings from '../../assets/strings.json';
import { Api } from '../../src/core/api';
import { Session } from '../../src/core/session';
import { Strings } from '../../src/core/strings';
import { AttendancePanel } from '../../src/screens/hr/attendance-panel';
import { PayrollSheet } from '../../src/screens/hr/payroll-sheet';
import { PermissionsScreen } from '../../src/screens/permissions/permissions-screen';
import { TeamScreen } from '../../src/screens/team/team-screen';
import { readStaffBalancesList } from '../../src/domain/contract/leave-readers';
import { BalancesTable } from '../../src/screens/hr-leave/leave-balances-panel';
import { HrSetupTab } from '../../src/screens/hr-leave/hr-setup-tab';
import { LeaveTab } from '../../src/screens/hr-leave/leave-tab';
import { AdvancesTab } from '../../src/screens/hr-leave/advances-tab';
import { PageStack } from '../../src/widgets/page/navigator';
import { GridTable } from '../../src/screens/hr-payroll/grid-table';
import { readRegisterMonth, readRunChecked } from '../../src/domain/contract/hr-readers';
import { registerCols } from '../../src/screens/hr-payroll/register';
import { LinesTable } from '../../src/screens/hr-payroll/run-lines';

Strings.instance.setTable(strings);
const el = document.getElementById('root')!;
let root: Root | null = null;
const fresh = () => {
  root?.unmount();
  root = createRoot(el);
  return root;
};

/** Draws the table of the rows and forces layout; milliseconds from the answer to laid out. */
function balances(rows: Record<string, unknown>[]): number {
  const r = fresh();
  const t0 = performance.now();
  // the panel reads the answer through its reader before the table draws it
  flushSync(() => r.render(<PageStack><BalancesTable rows={readStaffBalancesList(rows)} /></PageStack>));
  void el.offsetHeight;
  return performance.now() - t0;
}

async function setupTab(answer: unknown): Promise<void> {
  Object.assign(Api.instance, { get: async (path: string) => (path === '/hr/settings' ? answer : []), load: async () => ({ data: [], fromCache: false, savedAt: null }) });
  const r = fresh();
  r.render(<PageStack><HrSetupTab /></PageStack>);
  for (let k = 0; k < 200 && !el.querySelector('input[aria-label="Overtime multiplier"]'); k++) await new Promise((ok) => setTimeout(ok, 25));
}

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** One keystroke's repaint in the overtime multiplier box: the change handled, the tab and its dirty check drawn, laid out. */
function keystroke(text: string): number {
  const box = el.querySelector<HTMLInputElement>('input[aria-label="Overtime multiplier"]')!;
  const t0 = performance.now();
  flushSync(() => {
    setValue.call(box, text);
    box.dispatchEvent(new Event('input', { bubbles: true }));
  });
  void el.offsetHeight;
  return performance.now() - t0;
}

/** A run's lines grid drawn from its answer, as the run page draws it on a wide screen: to its first lines laid out, and to every line drawn. */
async function runLines(answer: Record<string, unknown>): Promise<[number, number]> {
  const r = fresh();
  const t0 = performance.now();
  const run = readRunChecked(answer);
  const lines = run.lines;
  const noop = () => undefined;
  flushSync(() => r.render(<PageStack><LinesTable run={run} lines={lines} editable onEdit={noop} onRemove={noop} onPdf={noop} /></PageStack>));
  void el.offsetHeight;
  const first = performance.now() - t0;
  while (el.querySelectorAll('.st-row:not(.st-head):not(.st-foot)').length < lines.length) await pause();
  void el.offsetHeight;
  return [first, performance.now() - t0];
}

/** The register's grid of its rows. */
function register(rows: Record<string, unknown>[]): number {
  const r = fresh();
  const t0 = performance.now();
  flushSync(() => r.render(<GridTable cols={registerCols()} rows={rows.map(readRegisterMonth)} totalLabel="Total" />));
  void el.offsetHeight;
  return performance.now() - t0;
}

const nextTask = () =>
  new Promise<void>((ok) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      ok();
    };
    ch.port2.postMessage(null);
  });

/** The attendance tab opened with its day and month answers at hand, to both drawn and laid out, as a clerk who may mark. */
async function attendance(day: unknown, month: unknown, lines: number): Promise<number> {
  Object.assign(Api.instance, { load: async (path: string) => ({ data: path === '/attendance' ? day : month, fromCache: false, savedAt: null }) });
  Object.assign(Session.instance, { can: () => true });
  const r = fresh();
  const t0 = performance.now();
  r.render(<PageStack><AttendancePanel /></PageStack>);
  while (el.querySelectorAll('[data-testid="attendance-row"]').length < lines || (Array.isArray(month) && month.length > 0 && !el.querySelector('[data-testid="month-summary"]'))) await nextTask();
  void el.offsetHeight;
  return performance.now() - t0;
}

// polled on a timer: the lines out of sight are drawn while the page is idle
const pause = () => new Promise((ok) => setTimeout(ok, 20));

/** The device shop's salary sheet opened with its answers at hand: to its first lines and the vouchers laid out, and to every line drawn. */
async function salaries(answers: Record<string, unknown>, lines: number): Promise<[number, number]> {
  Object.assign(Api.instance, { load: async (path: string) => ({ data: answers[path] ?? [], fromCache: false, savedAt: null }) });
  Object.assign(Session.instance, { can: () => true });
  const r = fresh();
  const t0 = performance.now();
  r.render(<PageStack><PayrollSheet /></PageStack>);
  while (el.querySelectorAll('[data-testid="pay-line"]').length === 0 || !el.textContent?.includes('Salary vouchers')) await nextTask();
  void el.offsetHeight;
  const first = performance.now() - t0;
  while (el.querySelectorAll('[data-testid="pay-line"]').length < lines) await pause();
  void el.offsetHeight;
  return [first, performance.now() - t0];
}

/** The owner's roles and permissions page opened with its answer at hand: to its first tick boxes laid out, and to every one drawn. */
async function permissions(answer: unknown, boxes: number): Promise<[number, number]> {
  Object.assign(Api.instance, { get: async () => answer });
  Object.assign(Session.instance, { can: () => true });
  Object.defineProperty(Session.instance, 'role', { configurable: true, get: () => 'owner' });
  const r = fresh();
  const t0 = performance.now();
  r.render(<PageStack><PermissionsScreen /></PageStack>);
  while (el.querySelectorAll('input[type="checkbox"]').length === 0) await nextTask();
  void el.offsetHeight;
  const first = performance.now() - t0;
  while (el.querySelectorAll('input[type="checkbox"]').length < boxes) await pause();
  void el.offsetHeight;
  return [first, performance.now() - t0];
}

/** The team page opened with its answer at hand: to its first users' lines laid out, and to every line drawn. */
async function team(answer: unknown, users: number): Promise<[number, number]> {
  Object.assign(Api.instance, { load: async () => ({ data: answer, fromCache: false, savedAt: null }) });
  const r = fresh();
  const t0 = performance.now();
  r.render(<PageStack><TeamScreen /></PageStack>);
  while (el.querySelectorAll('[data-user]').length === 0) await nextTask();
  void el.offsetHeight;
  const first = performance.now() - t0;
  while (el.querySelectorAll('[data-user]').length < users) await pause();
  void el.offsetHeight;
  return [first, performance.now() - t0];
}

const rowsIn = (sel: string) => el.querySelectorAll(`${sel} [role="row"]:not(.st-head)`).length;

/**
 * The leave tab opened with its applications, balances and staff answers at hand: milliseconds to the first
 * lines of both tables laid out, and to every line of both drawn.
 */
async function leave(answers: Record<string, unknown>, apps: number, people: number): Promise<[number, number]> {
  Object.assign(Api.instance, { load: async (path: string) => ({ data: answers[path] ?? [], fromCache: false, savedAt: null }) });
  Object.assign(Session.instance, { can: () => true });
  const r = fresh();
  const t0 = performance.now();
  r.render(<PageStack><LeaveTab /></PageStack>);
  while (rowsIn('[data-testid="leave-list"]') === 0 || rowsIn('[data-testid="leave-balances"]') === 0) await nextTask();
  void el.offsetHeight;
  const first = performance.now() - t0;
  while (rowsIn('[data-testid="leave-list"]') < apps || rowsIn('[data-testid="leave-balances"]') < people) await pause();
  void el.offsetHeight;
  return [first, performance.now() - t0];
}

/** The advances tab opened with its answers at hand: to its first lines laid out, and to every line drawn. */
async function advances(answers: Record<string, unknown>, lines: number): Promise<[number, number]> {
  Object.assign(Api.instance, { load: async (path: string) => ({ data: answers[path] ?? [], fromCache: false, savedAt: null }) });
  Object.assign(Session.instance, { can: () => true });
  const r = fresh();
  const t0 = performance.now();
  r.render(<PageStack><AdvancesTab /></PageStack>);
  while (rowsIn('[data-testid="advances-tab"]') === 0) await nextTask();
  void el.offsetHeight;
  const first = performance.now() - t0;
  while (rowsIn('[data-testid="advances-tab"]') < lines) await pause();
  void el.offsetHeight;
  return [first, performance.now() - t0];
}

const frame = () => new Promise<void>((ok) => requestAnimationFrame(() => ok()));

/** The boxes that scroll the table of `sel`, the page's own last; found once, so finding them costs no frame. */
function scrollers(sel: string): Element[] {
  const out: Element[] = [];
  for (let box = el.querySelector(sel)?.parentElement; box && box !== document.body; box = box.parentElement) {
    const y = getComputedStyle(box).overflowY;
    if (y === 'auto' || y === 'scroll') out.push(box);
  }
  return [...out, document.scrollingElement!];
}

/**
 * A tab opened with its answers at hand, then, after its first lines, every line drawn, left idle or scrolled
 * to its end a frame at a time: the long tasks (over 50 ms) seen meanwhile, and the longest gap between frames.
 */
async function stalls(tab: 'leave' | 'advances', answers: Record<string, unknown>, scroll: boolean, done: () => boolean): Promise<{ tasks: number[]; gap: number }> {
  Object.assign(Api.instance, { load: async (path: string) => ({ data: answers[path] ?? [], fromCache: false, savedAt: null }) });
  Object.assign(Session.instance, { can: () => true });
  const r = fresh();
  document.scrollingElement!.scrollTop = 0;
  r.render(<PageStack>{tab === 'leave' ? <LeaveTab /> : <AdvancesTab />}</PageStack>);
  const sel = tab === 'leave' ? '[data-testid="leave-list"]' : '[data-testid="advances-tab"]';
  while (rowsIn(sel) === 0) await nextTask();
  await frame();
  const tasks: number[] = [];
  const watch = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
  watch.observe({ type: 'longtask' });
  let gap = 0;
  let last = performance.now();
  const boxes = scroll ? scrollers(sel) : [];
  while (!done()) {
    // as a fast flick would: every scrolling box to its end, each frame
    for (const box of boxes) box.scrollTop = box.scrollHeight;
    await frame();
    const now = performance.now();
    gap = Math.max(gap, now - last);
    last = now;
  }
  tasks.push(...watch.takeRecords().map((e) => e.duration));
  watch.disconnect();
  return { tasks, gap };
}

async function leaveStalls(answers: Record<string, unknown>, apps: number, people: number, scroll: boolean) {
  return stalls('leave', answers, scroll, () => rowsIn('[data-testid="leave-list"]') >= apps && rowsIn('[data-testid="leave-balances"]') >= people);
}

async function advanceStalls(answers: Record<string, unknown>, lines: number, scroll: boolean) {
  return stalls('advances', answers, scroll, () => rowsIn('[data-testid="advances-tab"]') >= lines);
}

Object.assign(globalThis, { hrBench: { balances, setupTab, keystroke, runLines, register, attendance, salaries, permissions, team, leave, advances, leaveStalls, advanceStalls } });
document.body.dataset.ready = '1';
