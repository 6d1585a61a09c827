// @vitest-environment jsdom
import { readEmployeeSalary } from '../../domain/contract/hr-readers';
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { Strings } from '../../core/strings';
import { Outbox } from '../../sync/outbox';
import { PageStack, useNavigator } from '../../widgets/page/navigator';
import { AttendancePanel } from './attendance-panel';
import { EmployeeViewScreen } from './employee-view-screen';
import { PayrollSheet } from './payroll-sheet';
import { SalaryBody } from './salary-tab';

/**
 * Calls to vi.mock are hoisted above the imports, so the mocks their factories use must come from
 * vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const dialogs = vi.hoisted(() => ({ confirmDialog: vi.fn(), askReason: vi.fn() }));
vi.mock('../../widgets/dialogs/dialogs', () => ({ confirmDialog: dialogs.confirmDialog }));
vi.mock('../../widgets/dialogs/ask-reason', () => ({ askReason: dialogs.askReason }));
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../widgets/dialogs/toasts', () => toasts);

type Loader = (path: string, query?: Record<string, unknown>) => Promise<unknown>;
/**
 * These three are the knobs of a test. The spies below read them at call time, so a test can set
 * them after the hooks have run, as long as it does so before it renders. The value 'owner' grants
 * every right; a list grants just the rights it names.
 */
let answer: Loader;
let offline = false;
let keys: string[] | 'owner' = 'owner';

// The real texts are loaded so that the tests can find buttons by their English labels. The path
// is relative to the working directory, so the run has to start at the project root.
beforeAll(() => Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8'))));
beforeEach(() => {
  offline = false;
  keys = 'owner';
  // A check passes when at least one of the rights asked for is in the list: asking for two rights
  // with one of them held gives true.
  vi.spyOn(Session.instance, 'can').mockImplementation((k) => keys === 'owner' || k.some((x) => keys.includes(x)));
  vi.spyOn(Session.instance, 'offlinePlan', 'get').mockImplementation(() => offline);
  // Every load goes to the current answer function and comes back as fresh, uncached data. If that
  // function throws or rejects, the load rejects too.
  vi.spyOn(Api.instance, 'load').mockImplementation(async (path, query) => ({ data: await answer(path, query), fromCache: false, savedAt: null }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The hoisted mocks live as long as the file, so their calls and prepared results are cleared
  // here; otherwise one test's dialog answer or toast would count in the next.
  toasts.showToast.mockReset();
  dialogs.confirmDialog.mockReset();
  dialogs.askReason.mockReset();
});

/**
 * One row already carries a mark and a note and the other has neither, so a save shows both what
 * is kept and what is filled in.
 */
const DAY = [
  { employee_uid: 'e1', name: 'Imran Shah', status: 'present', note: 'late' },
  { employee_uid: 'e2', name: 'Sana Malik', status: '' },
];

/**
 * Puts the view on a real page stack by pushing it from a button inside that stack, since the
 * navigator hook needs the stack around it. The returned promise must be awaited, so that the
 * effects of the pushed page have run before the test looks at it.
 */
function onPage(view: React.ReactNode) {
  function Opener() {
    const nav = useNavigator();
    return <button onClick={() => void nav.push(view)}>open</button>;
  }
  render(
    <PageStack>
      <Opener />
    </PageStack>,
  );
  return act(async () => fireEvent.click(screen.getByText('open')));
}

describe('attendance sheet', () => {
  beforeEach(() => {
    answer = async (path) => (path === '/attendance' ? { date: Fmt.dayKey(), rows: DAY } : []);
  });

  it('queues a day that finds no connection, with its title, and bumps nothing', async () => {
    // Status 0 stands for no connection here and leads to the outbox; the 400 in the next test
    // leads to a red toast instead.
    vi.spyOn(Api.instance, 'put').mockRejectedValue(new ApiError('offline', 0));
    const add = vi.spyOn(Outbox.instance, 'add').mockResolvedValue('u1');
    render(<AttendancePanel />);
    await screen.findByText('Sana Malik');
    fireEvent.click(screen.getByRole('button', { name: 'Sana Malik Absent' }));
    // Read after the mark is set and just before the save, so the comparison at the end covers the
    // save alone.
    const before = DataBus.instance.version;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    // Names are left out of the queued body. The first row keeps its mark and note untouched, and
    // the second gets an empty note although its source row had none.
    expect(add).toHaveBeenCalledWith(
      { date: Fmt.dayKey(), rows: [{ employee_uid: 'e1', status: 'present', note: 'late' }, { employee_uid: 'e2', status: 'absent', note: '' }] },
      'attendance',
      '/attendance',
      `Attendance ${Fmt.date(Fmt.dayKey())}`,
      { method: 'PUT' },
    );
    expect(toasts.showToast).toHaveBeenCalledWith(Strings.instance.get('saved_offline'));
    expect(DataBus.instance.version).toBe(before);
  });

  it('shows a refusal in red and queues nothing', async () => {
    vi.spyOn(Api.instance, 'put').mockRejectedValue(new ApiError('Unknown attendance mark', 400));
    const add = vi.spyOn(Outbox.instance, 'add');
    render(<AttendancePanel />);
    await screen.findByText('Sana Malik');
    // Nobody is marked before this click, yet the request is still made: the toast carries the
    // message of the rejected put.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(toasts.showToast).toHaveBeenCalledWith('Unknown attendance mark', true);
    expect(add).not.toHaveBeenCalled();
  });

  it('drops an answer overtaken by a newer load', async () => {
    // Holds the resolver of the first load, so the test decides when that answer arrives. The load
    // for the picked day resolves at once, which makes the first request finish last.
    let late: (v: unknown) => void = () => {};
    answer = (path, q) => {
      if (path !== '/attendance') return Promise.resolve([]);
      if (q?.date === '2026-01-02') return Promise.resolve({ rows: [{ employee_uid: 'n', name: 'Newer Day' }] });
      return new Promise((ok) => (late = ok));
    };
    render(<AttendancePanel />);
    fireEvent.change(screen.getByTestId('attendance-day'), { target: { value: '2026-01-02' } });
    await screen.findByText('Newer Day');
    // The older day's rows arrive after the newer ones are drawn. If the panel took answers in
    // order of arrival, they would replace the day the user picked.
    await act(async () => late({ rows: [{ employee_uid: 'o', name: 'Older Day' }] }));
    expect(screen.queryByText('Older Day')).toBeNull();
  });

  it('names the mark under the pointer in one tooltip, and marks the tapped row only', async () => {
    render(<AttendancePanel />);
    fireEvent.mouseOver(await screen.findByRole('button', { name: 'Sana Malik Absent' }));
    expect((await screen.findByRole('tooltip')).textContent).toBe('Absent');
    fireEvent.click(screen.getByRole('button', { name: 'Sana Malik Absent' }));
    expect(screen.getByRole('button', { name: 'Sana Malik Absent' }).getAttribute('aria-pressed')).toBe('true');
    // Listing every pressed button proves two things at once: the other row keeps its stored mark,
    // and the tapped row has one mark pressed, not several.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual(['Imran Shah Present', 'Sana Malik Absent']);
  });

  it('lets a user without add or edit look but not mark', async () => {
    keys = ['hr'];
    render(<AttendancePanel />);
    await screen.findByText('Sana Malik');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // The mark buttons are still drawn for this user, so the test has to click one and see that
    // its pressed state stays false.
    fireEvent.click(screen.getByRole('button', { name: 'Sana Malik Absent' }));
    expect(screen.getByRole('button', { name: 'Sana Malik Absent' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('salary sheet', () => {
  it("asks for the month's lines before the vouchers and the accounts, and draws each line", async () => {
    // The first row has a salary and is unpaid, so it starts picked; the second is paid, so its
    // box and amounts are locked. The empty page also answers the lookups request and holds no
    // accounts, which leaves the account list empty.
    answer = async (path) => (path === '/payroll' ? [{ uid: 'e1', name: 'Imran Shah', salary: 1000, paid: false }, { uid: 'e2', name: 'Sana Malik', salary: 900, paid_uid: 's1', paid: true }] : { rows: [], total: 0 });
    render(<PayrollSheet />);
    expect(await screen.findAllByTestId('pay-line')).toHaveLength(2);
    // The order rests on the sheet reading its lines in a layout effect, which runs before
    // ordinary effects. Turning that into a plain effect would let the voucher list, a child, ask
    // first and break this line.
    expect(vi.mocked(Api.instance.load).mock.calls.map((c) => c[0])).toEqual(['/payroll', '/salaries', '/lookups']);
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Imran Shah' }).checked).toBe(true);
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Sana Malik' }).disabled).toBe(true);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Sana Malik Basic' }).disabled).toBe(true);
  });

  it("names a run's voucher by its run and offers its reversal only on a voucher no record owns", async () => {
    // Both vouchers are posted and differ in their owner, so the single Reverse button found below
    // must belong to the second one.
    const vouchers = [
      { uid: 's1', code: 'V-00001', employee_name: 'Imran Shah', net: 1000, status: 'posted', owned_by: 'payroll run PR-00003' },
      { uid: 's2', code: 'V-00002', employee_name: 'Sana Malik', net: 900, status: 'posted' },
    ];
    answer = async (path) => (path === '/payroll' ? [] : path === '/salaries' ? { rows: vouchers, total: 2 } : {});
    render(<PayrollSheet />);
    expect(await screen.findByText('Payroll run PR-00003')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Reverse' })).toHaveLength(1);
  });

  it('keeps the typed amounts after a refused payment', async () => {
    answer = async (path) => (path === '/payroll' ? [{ uid: 'e1', name: 'Imran Shah', salary: 1000, paid: false }] : { rows: [], total: 0 });
    vi.spyOn(Api.instance, 'post').mockRejectedValue(new ApiError('Imran Shah: the net salary must be more than zero', 400));
    render(<PayrollSheet />);
    const allowance = await screen.findByRole('textbox', { name: 'Imran Shah Allowance' });
    // The box strips everything but digits and points, so '1,5x00' loses its comma and its letter
    // and becomes '1500'.
    fireEvent.change(allowance, { target: { value: '1,5x00' } });
    expect((allowance as HTMLInputElement).value).toBe('1500');
    // On the sheet the net is 1000 + 1500 - 1500 = 1000. The refusal comes from the mocked post
    // and not from these amounts; what counts is that the lines are not loaded again after it.
    fireEvent.change(screen.getByRole('textbox', { name: 'Imran Shah Deduction' }), { target: { value: '1500' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay salaries' })));
    expect(toasts.showToast).toHaveBeenCalledWith('Imran Shah: the net salary must be more than zero', true);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Imran Shah Allowance' }).value).toBe('1500');
  });
});

describe('employee file', () => {
  // A salary of 0 tests that zero is shown and not treated as missing. The 5 looked for below fits
  // 4 present days plus 2 half days counted as half each: 4 + 1. The one voucher is reversed, so
  // the payslips also have to cope with a voucher that no longer pays anything.
  const REC = {
    uid: 'e1',
    name: 'Imran Shah',
    code: 'E-7',
    status: 'active',
    salary: 0,
    paid_total: 0,
    attendance_90d: { present: 4, half: 2 },
    salaries: [{ code: 'V-00001', month: '2026-01', net: 100, status: 'reversed' }],
    cnic: '35202-1234567-1',
  };

  beforeEach(() => {
    answer = async (path) => (path === '/employees/e1' ? REC : path.endsWith('/profile') ? {} : []);
  });

  it('shows a salary of 0 and the payslips with every voucher on the full page', async () => {
    await onPage(<EmployeeViewScreen uid="e1" />);
    await screen.findAllByText('Imran Shah');
    expect(screen.getByText('Monthly salary')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true }).textContent).toContain('Profile');
    fireEvent.click(screen.getByRole('tab', { name: /Payslips/ }));
    expect(await screen.findByText('All salary vouchers')).toBeTruthy();
  });

  it('opens the reduced page on the documents without pay rights, with the personal details', async () => {
    // Both flags are set before the page is opened, because its first draw already decides which
    // tabs and fields it offers.
    offline = true;
    keys = ['hr'];
    await onPage(<EmployeeViewScreen uid="e1" />);
    await screen.findAllByText('Imran Shah');
    expect(screen.queryByText('Monthly salary')).toBeNull();
    expect(screen.getByText('35202-1234567-1')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true }).textContent).toContain('Documents');
  });

  it('toasts that a kept employee is marked as left and closes the page', async () => {
    dialogs.confirmDialog.mockResolvedValue(true);
    // The archived flag in the answer is what selects the toast about a kept employee.
    vi.spyOn(Api.instance, 'delete').mockResolvedValue({ archived: true });
    await onPage(<EmployeeViewScreen uid="e1" />);
    await screen.findAllByText('Imran Shah');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    expect(toasts.showToast).toHaveBeenCalledWith('Kept and marked as left');
    // The code is text from the employee's page, so its absence shows that the page has closed.
    // Closing may take more than one draw, hence the wait.
    await waitFor(() => expect(screen.queryByText('E-7')).toBeNull());
  });
});

describe('salary tab', () => {
  // Revisions differ in uid and status alone. Two are pending, so the tests can tell which one the
  // box acts on, and the third has a status without a text, which makes its key appear as it
  // stands.
  const rev = (uid: string, status: string) => ({ uid, kind: 'increment', effective: '2026-02-01', basic: 50000, allowances: 0, deductions: 0, status, proposed_name: 'Clerk' });
  const data = { revisions: [rev('r1', 'pending'), rev('r2', 'pending'), rev('r3', 'odd')] };
  // The raw data goes through the domain reader first, so the tab gets the shape that reader
  // produces, here without a salary structure.
  const mount = () => render(<PageStack><SalaryBody employee={{ uid: 'e1', name: 'Imran Shah' }} data={readEmployeeSalary(data)} reload={async () => {}} /></PageStack>);

  it('shows zeros without a structure, the first pending change in the box and blocks a new change', async () => {
    mount();
    expect(screen.getByText('No allowances or deductions')).toBeTruthy();
    expect(screen.getByTestId('pending-revision').textContent).toContain('Rs 50,000');
    expect(screen.getAllByText('Pending')).toHaveLength(2);
    expect(screen.getByText('he_rs_odd')).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Change salary' }).disabled).toBe(true);
  });

  it('refuses a reject without a reason and approves with an empty note', async () => {
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValue({});
    mount();
    // The same empty answer serves both clicks below: it stops the reject before any request,
    // while the approve accepts it and sends it as the note.
    dialogs.askReason.mockResolvedValue('');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reject' })));
    expect(toasts.showToast).toHaveBeenCalledWith('Required', true);
    expect(post).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Approve' })));
    // The path names r1, which proves that the box acts on the first of the two pending revisions.
    expect(post).toHaveBeenCalledWith('/hr/salary-revisions/r1/approve', { note: '' });
  });

  it('offers no decision without payroll.approve and no change without hr.edit', () => {
    // Neither payroll.approve nor hr.edit is in this list. The data comes in as a prop, so the
    // buttons can be checked right after mounting, without waiting.
    keys = ['hr', 'salary.view'];
    mount();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change salary' })).toBeNull();
  });
});
