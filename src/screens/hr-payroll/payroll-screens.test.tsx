// @vitest-environment jsdom
import { readPayrollRunDetail, readRunLine } from '../../domain/contract/hr-readers';
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../base/api-error';
import { Api } from '../../core/api';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { Strings } from '../../core/strings';
import { DialogHost, Dialogs } from '../../widgets/dialogs/dialogs';
import { PageStack, useNavigator } from '../../widgets/page/navigator';
import { PayrollRunScreen } from './payroll-run-screen';
import { PayrollTab } from './payroll-tab';
import { openPostDialog } from './post-dialog';
import { Register } from './register';
import { LinesTable } from './run-lines';

/**
 * Exercises the payroll screens in jsdom with the API replaced by spies, so no server is needed.
 * Tests set `run`, `lookups` or `offline` before rendering, and the spies from `beforeEach` read
 * those variables when a screen asks. The post dialog tests go through `openPost` and `press`, and
 * most page tests go through `onPage`, which pushes the view onto a real page stack. Dialogs live
 * in a shared singleton, so each test has to leave it empty for the next one.
 */
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }));
// Vitest moves this call above the imports, so the factory can reach `toasts` only because
// `vi.hoisted` builds it up there too.
vi.mock('../../widgets/dialogs/toasts', () => toasts);

let lookups: unknown;
/**
 * Not reset between tests, unlike the other two, so a test whose screen loads a run assigns it
 * first.
 */
let run: unknown;
let offline = false;

// The real English table is loaded because the tests look texts up as a user reads them. The path
// is relative, so the working directory has to be the one that holds `assets`.
beforeAll(() => {
  Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')));
  Strings.instance.setLang('en');
  Fmt.currency = 'Rs';
});
beforeEach(() => {
  offline = false;
  // The only bank account is inactive, which is what brings up the "No active bank account" hint,
  // while cash still has a usable account.
  lookups = { accounts: [{ uid: 'c1', name: 'Till', kind: 'cash', active: 1 }, { uid: 'b1', name: 'Old bank', kind: 'bank', active: 0 }] };
  vi.spyOn(Session.instance, 'can').mockReturnValue(true);
  // Spied as a getter that reads the variable on each access, so a test can go offline by
  // assignment alone.
  vi.spyOn(Session.instance, 'offlinePlan', 'get').mockImplementation(() => offline);
  // Every path other than `/lookups` is answered with `run`, whichever endpoint the screen calls.
  vi.spyOn(Api.instance, 'load').mockImplementation(async (path) => ({ data: path === '/lookups' ? lookups : run, fromCache: false, savedAt: null }));
});
afterEach(() => {
  // a dialog a test left open would show again under the next test's host
  for (const d of Dialogs.instance.list) d.close(d.dismissed);
  cleanup();
  vi.restoreAllMocks();
  // This mock is created once for the whole file, so calls recorded by one test would otherwise
  // count in the next.
  toasts.showToast.mockReset();
});

/**
 * Three empty lines are enough for the dialog to say "3 people", and the net of 61000 gives "Rs
 * 61,000" in the toast.
 */
const RUN = { uid: 'r1', code: 'PR-00003', month: '2026-03', status: 'draft', net: 61000, lines: [{}, {}, {}] };

async function openPost(post: () => Promise<unknown>) {
  const sent = vi.spyOn(Api.instance, 'post').mockImplementation(post);
  render(<DialogHost />);
  // The starting value is there for TypeScript, which can't tell that the callback below has run
  // before `answer` is read.
  let answer: Promise<true | string | null> = Promise.resolve(null);
  await act(async () => {
    // The promise is stored, not awaited: it settles when the dialog closes, so waiting here would
    // hang before any button could be pressed.
    answer = openPostDialog(readPayrollRunDetail(RUN));
  });
  await screen.findByText('Post and pay PR-00003?');
  // Wrapped in an object for the same reason, since an async function that returned the bare
  // promise would wait for it.
  return { sent, answer };
}

/**
 * Finds exactly one button or throws, so it suits tests where the dialog stands alone without the
 * run page behind it.
 */
const press = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Post and pay' })));

describe('post and pay', () => {
  it('counts the lines as people, hints at the missing bank and posts today by bank without an account', async () => {
    const { sent, answer } = await openPost(async () => ({}));
    expect(screen.getByText('3 people, net pay')).toBeTruthy();
    await screen.findByText(/No active bank account/);
    await press();
    expect(sent).toHaveBeenCalledWith('/hr/payroll-runs/r1/post', { pay_date: Fmt.dayKey(), method: 'bank' });
    expect(await answer).toBe(true);
    expect(toasts.showToast).toHaveBeenCalledWith('Posted: Rs 61,000 paid');
  });

  // A 409 closes the dialog whatever its code, even with none, and the answer is then the message
  // string instead of `true`.
  it.each([
    ['out of date', 'stale', 'Staff records changed'],
    ['from a server that sends no code', null, 'Staff records changed'],
    ['for a month already paid', 'already_paid', 'Ayesha Khan is already paid for 2026-12 (V-00041)'],
    ['for a run no longer a draft', 'not_draft', 'Only a draft run can change'],
  ])('closes with the server\'s message on a 409 %s', async (_label, code, message) => {
    // The rejection is created when the dialog posts; one made earlier could be reported as
    // unhandled.
    const { answer } = await openPost(() => Promise.reject(new ApiError(message, 409, code)));
    await press();
    expect(await answer).toBe(message);
  });

  it('stays open on a 400 with the text of the field message, cleared by the next choice', async () => {
    await openPost(() => Promise.reject(new ApiError('pay_date: Choose a day up to today', 400)));
    await press();
    // A string query matches the whole text, so this also proves that the "pay_date: " prefix was
    // removed.
    await screen.findByText('Choose a day up to today');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Payment method' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Cash' }));
    await waitFor(() => expect(screen.queryByText('Choose a day up to today')).toBeNull());
    expect(screen.queryByText(/No active bank account/)).toBeNull();
  });
});

/**
 * The button has to sit inside `PageStack` for `useNavigator` to reach that stack. Callers await
 * the returned `act`, which lets the pushed page start its load.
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

describe('the run page and the runs tab', () => {
  it('takes a run of the wrong shape as a failed load with retry', async () => {
    // `warnings` is a string where the reader wants a list, so the answer arrives but reading it
    // fails.
    run = { ...RUN, lines: [{ detail: { warnings: 'late' } }] };
    await onPage(<PayrollRunScreen uid="r1" />);
    await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('The warnings must be a list')).toBeTruthy();
  });

  it('shows a line\'s warnings and days note, and counts the warned lines', async () => {
    // One line carries two warnings, yet the expected count is 1, because lines are counted and
    // not warnings.
    run = { ...RUN, lines: [{ employee_name: 'Imran Shah', absent_days: 2, not_employed_days: 1.5, detail: { warnings: ['No salary structure', 'Net is 0'] } }] };
    await onPage(<PayrollRunScreen uid="r1" />);
    await screen.findAllByText('No salary structure');
    expect(screen.getAllByText('2 days absent, 1.5 days not employed').length).toBeGreaterThan(0);
    expect(screen.getByText('1 line has a warning')).toBeTruthy();
  });

  it('shows the stale card with the message of a post refused without a code', async () => {
    run = { ...RUN, lines: [{ employee_name: 'Imran Shah' }] };
    vi.spyOn(Api.instance, 'post').mockRejectedValue(new ApiError('The run changed since it was worked out', 409));
    render(<DialogHost />);
    await onPage(<PayrollRunScreen uid="r1" />);
    const [postButton] = await screen.findAllByRole('button', { name: 'Post and pay' });
    await act(async () => fireEvent.click(postButton));
    await screen.findByText('Post and pay PR-00003?');
    // The page behind has a button of the same name, so the search is limited to the dialog.
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Post and pay' })));
    const card = await screen.findByTestId('stale-card');
    expect(card.textContent).toContain('The run changed since it was worked out');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('is a locked card while the shop is on the device', async () => {
    // `can` still answers true here, so it is being offline that removes the button.
    offline = true;
    await onPage(<PayrollTab />);
    await screen.findByText('No payroll runs yet');
    expect(screen.queryByRole('button', { name: 'New payroll' })).toBeNull();
  });
});

describe('the lines grid and the register', () => {
  const cellsOf = (name: string) => screen.getAllByRole('row').find((r) => r.textContent?.includes(name))!.querySelectorAll('[role="cell"]');

  it('shows "-" for the zero extras of an all-zero line but money for its fixed pay, gross and net', async () => {
    const noop = () => undefined;
    // The line is read from a name alone, so its amounts come from the reader's defaults, and the
    // run is posted with editing off.
    render(
      <PageStack>
        <LinesTable run={readPayrollRunDetail({ status: 'posted', kind: 'final' })} lines={[readRunLine({ employee_name: 'Zero Line' })]} editable={false} onRemove={noop} onPdf={noop} />
      </PageStack>,
    );
    // Cell 0 is the employee; the slice below takes cells 1 to 12, leaving cell 13 for the
    // actions.
    const cells = [...cellsOf('Zero Line')].map((c) => c.textContent);
    // employee, days, fixed, overtime, bonus, extra, gross, tax, eobi/ss, advance, other, net, voucher, actions
    expect(cells.slice(1, 13)).toEqual(['0/0', 'Rs 0', '-', '-', '-', 'Rs 0', '-', '-', '-', '-', 'Rs 0', '-']);
    expect(cells[13]).toBe('Payslip');
  });

  it('says so when no month of the range has posted runs', async () => {
    // The load spy hands this to the register as its answer: a valid reply with nothing in it, not
    // a failure.
    run = { rows: [] };
    await onPage(<Register />);
    await screen.findByText('No posted runs in these months');
  });
});
