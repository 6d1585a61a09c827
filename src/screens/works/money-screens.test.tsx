// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { DialogHost, Dialogs } from '../../widgets/dialogs/dialogs';
import { PageStack, type Navigator } from '../../widgets/page/navigator';
import { openAgreement } from './agreement-page';
import { openAgreementForm } from './agreement-form';
import { openBill } from './bill-page';
import { BillsTab, WorkAgreementsTab } from './money-tabs';
import { readWork } from '../../domain/contract/works-readers';
import { PartiesTab } from './parties-tab';
import { openPartyForm } from './party-form';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted too; a
 * plain const would not be initialised yet when the factory runs.
 */
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../widgets/dialogs/toasts', () => toasts);

/**
 * The navigator's push resolves at once and does nothing, so a flow that awaits it carries on. The
 * cast goes through unknown because push is the one member given.
 */
const nav = { push: vi.fn(async () => undefined) } as unknown as Navigator;
/**
 * The rights the session grants. The spy on can reads this variable at call time, so a test
 * changes the rights by assigning a new list before it renders or rerenders.
 */
let keys: string[];
let load: Mock<(path: string, query?: Record<string, string>) => Promise<{ data: unknown; fromCache: boolean }>>;

beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
  keys = ['works', 'works.amounts', 'works.add', 'works.edit', 'works.approve', 'works.delete'];
  // One matching key is enough, as some() is used; an empty list of keys gives false.
  vi.spyOn(Session.instance, 'can').mockImplementation((k: readonly string[]) => k.some((x) => keys.includes(x)));
  // Made anew for each test, so its record of calls starts empty. The party list answers with a
  // single contractor and any other path with an empty list.
  load = vi.fn(async (path: string) => ({ data: path === '/works/parties' ? [{ uid: 'p1', code: 'C-0001', name: 'Asif Builders', kind: 'contractor', active: true, owed: 0 }] : [], fromCache: false }));
  vi.spyOn(Api.instance, 'load').mockImplementation(load as never);
});
// Dialogs is a singleton shared by the tests here, so open dialogs are closed with their own
// dismissed value and the list is emptied before the tree is unmounted. Without this a dialog left
// open would turn up in the next test's role queries.
afterEach(() => {
  for (const d of Dialogs.instance.list) d.close(d.dismissed);
  Dialogs.instance['_list'] = [];
  cleanup();
  // Gives the Api and Session singletons their real methods back.
  vi.restoreAllMocks();
  // showToast is created once for the whole file, so its recorded calls are wiped here; otherwise
  // a later test could match a toast from an earlier one.
  toasts.showToast.mockReset();
});

/**
 * The queries sent for one path, oldest first. Comparing the whole list also proves how many
 * requests were made, while at(-1) looks at the latest.
 */
const calls = (path: string) => load.mock.calls.filter((c) => c[0] === path).map((c) => c[1] as Record<string, string>);

describe('PartiesTab', () => {
  it('first asks for contractors only, then all kinds, then the inactive ones too', async () => {
    render(
      <PageStack>
        <PartiesTab />
      </PageStack>,
    );
    // An empty async act lets the effect's resolved load and the state update that follows settle
    // before anything is checked.
    await act(async () => {});
    // A list of exactly one query: mounting the tab asks once, with the contractor filter already
    // set.
    expect(calls('/works/parties')).toEqual([{ kind: 'contractor', q: '', active: '' }]);
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'all' })));
    expect(calls('/works/parties').at(-1)).toEqual({ kind: '', q: '', active: '' });
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    expect(calls('/works/parties').at(-1)).toEqual({ kind: '', q: '', active: 'all' });
    expect(screen.getAllByRole('button', { name: /wc_add_/ }).map((b) => b.textContent)).toEqual(['wc_add_contractor', 'wc_add_supplier']);
  });

  it.each([
    [['works', 'works.edit'], 'form'],
    [['works', 'works.add'], 'nothing'],
  ])('with %j a row tap opens the %s', async (given, want) => {
    // Replaces the full list from beforeEach and has to come before render. Neither case holds
    // works.amounts, which is why the billed column is expected to be absent in both.
    keys = given;
    render(
      <>
        <PageStack>
          <PartiesTab />
        </PageStack>
        <DialogHost />
      </>,
    );
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByText('Asif Builders')));
    expect(screen.queryByRole('dialog') !== null).toBe(want === 'form');
    expect(screen.queryByRole('columnheader', { name: 'wc_billed' })).toBeNull();
  });
});

describe('party form', () => {
  it('sends the identity hyphenated and puts a kind refusal in the box', async () => {
    render(<DialogHost />);
    // The first save is refused and the second accepted, so one open form goes through both paths.
    const post = vi.spyOn(Api.instance, 'post').mockRejectedValueOnce(new ApiError('kind: Invalid value', 400)).mockResolvedValue({ code: 'S-0001' });
    let result: Promise<true | null> = Promise.resolve(null);
    // The braces keep the form's promise from being returned to act. Given a promise, act would
    // wait for it, and this one settles when the form is done.
    act(() => {
      result = openPartyForm('supplier');
    });
    fireEvent.change(await screen.findByRole('textbox', { name: 'name' }), { target: { value: 'Noor Steel' } });
    // Thirteen bare digits go in and the box regroups them as five, seven and one: 4210112345671
    // becomes 42101-1234567-1.
    fireEvent.change(screen.getByRole('textbox', { name: 'cnic' }), { target: { value: '4210112345671' } });
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'cnic' }).value).toBe('42101-1234567-1');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'save' })));
    expect(screen.getByRole('alert').textContent).toBe('kind: Invalid value');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'save' })));
    // Index 1 is the second call, the accepted one; its second argument is the body sent.
    expect(post.mock.calls[1][1]).toMatchObject({ kind: 'supplier', name: 'Noor Steel', cnic: '42101-1234567-1', active: true });
    // Awaited last, because the refused save leaves the form open and its promise pending.
    expect(await result).toBe(true);
    expect(toasts.showToast).toHaveBeenCalledWith('wc_party_added');
  });
});

describe('WorkAgreementsTab', () => {
  const reload = vi.fn(async () => {});
  // Goes through readWork so that a partial record is still a full Work: a missing uid becomes the
  // empty string that the path rule tests for.
  const tab = (work: Record<string, unknown>) => <WorkAgreementsTab work={readWork(work)} onReload={reload} />;

  // Covers both reasons for not asking within one mount: first the right is missing, then the
  // right is there but the work has no uid.
  it('asks nothing without works.amounts or a work uid', async () => {
    keys = ['works'];
    const r = render(tab({ uid: 'w1' }));
    await act(async () => {});
    expect(screen.getByText('wb_no_amounts')).toBeTruthy();
    keys = ['works', 'works.amounts'];
    r.rerender(tab({}));
    await act(async () => {});
    expect(calls('/works/agreements')).toEqual([]);
  });

  it('keeps its rows for the same work and starts afresh for another', async () => {
    const r = render(tab({ uid: 'w1', status: 'in_progress' }));
    await act(async () => {});
    // A new work object with another status but the same uid. The query is still { work: 'w1' },
    // so no second request may follow.
    r.rerender(tab({ uid: 'w1', status: 'on_hold' }));
    await act(async () => {});
    expect(calls('/works/agreements')).toEqual([{ work: 'w1' }]);
    r.rerender(tab({ uid: 'w2', status: 'completed' }));
    await act(async () => {});
    expect(calls('/works/agreements')).toEqual([{ work: 'w1' }, { work: 'w2' }]);
    // a completed work takes no new order
    expect(screen.queryByRole('button', { name: 'wb_new_wo' })).toBeNull();
  });
});

describe('work order form and page', () => {
  // The smallest order record these tests need. Spreading it with another status or with lines
  // gives the other states.
  const DRAFT = { uid: 'a1', code: 'WO-0001', title: 'Base', status: 'draft', value: 1000, work_uid: 'w1', party_uid: 'p1', party_name: 'Asif Builders', lines: [], bills: [], advances: [] };

  it('fills the percentages from the settings and shows each line amount and the total', async () => {
    render(<DialogHost />);
    // Answers by path: the settings carry the percentages, and any other path gets the work.
    vi.spyOn(Api.instance, 'get').mockImplementation(async (path: string) => (path === '/works/settings' ? { retention_pct: 10, tax_pct: 4.5, advance_recovery_pct: 20 } : { uid: 'w1', code: 'W-0001', name: 'Road', items: [] }));
    act(() => void openAgreementForm(nav, 'w1'));
    // The code and name appear once the work has been read, so the boxes are checked after loading
    // and not before.
    await screen.findByText('W-0001 · Road');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'wb_tax_pct' }).value).toBe('4.5');
    // 1 × 1.005 shows as Rs 1 and 7 × 14.285 = 99.995 as Rs 100, which add up to Rs 101. The box
    // names count from 1, so each line is added before its boxes are looked up.
    for (const [i, qty, rate] of [
      [1, '1', '1.005'],
      [2, '7', '14.285'],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: 'add_line' }));
      fireEvent.change(screen.getByRole('textbox', { name: `qty ${i}` }), { target: { value: qty } });
      fireEvent.change(screen.getByRole('textbox', { name: `rate ${i}` }), { target: { value: rate } });
    }
    expect(screen.getAllByTestId('line-amount').map((e) => e.textContent)).toEqual(['Rs 1', 'Rs 100']);
    expect(screen.getByTestId('total-box').textContent).toBe('Rs 101');
    // a second point is refused as typed
    fireEvent.change(screen.getByRole('textbox', { name: 'rate 1' }), { target: { value: '1.2.3' } });
    // The box holds on to its last good text, 1.005, and does not take a shortened 1.23.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'rate 1' }).value).toBe('1.005');
  });

  it('puts a line refusal in the box', async () => {
    render(<DialogHost />);
    // One empty object answers both the settings and the work request; the form has to open on
    // that too.
    vi.spyOn(Api.instance, 'get').mockResolvedValue({});
    // Saving an existing draft goes through put, where creating a party above went through post.
    // The line passed in is valid, so the refusal shown can come from the server alone.
    vi.spyOn(Api.instance, 'put').mockRejectedValue(new ApiError('lines.0.qty: Enter a quantity above 0', 400));
    act(() => void openAgreementForm(nav, 'w1', { edit: { ...DRAFT, lines: [{ description: 'A', qty: 1, rate: 1 }] } }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'wb_save_draft' })));
    expect(screen.getByRole('alert').textContent).toBe('lines.0.qty: Enter a quantity above 0');
  });

  it('approves: true with one bump; looking only: nothing', async () => {
    render(<DialogHost />);
    // Read afresh by each get, so the change made in the post below is what the page sees when it
    // loads the order again.
    let rec: Record<string, unknown> = DRAFT;
    vi.spyOn(Api.instance, 'get').mockImplementation(async () => rec);
    const post = vi.spyOn(Api.instance, 'post').mockImplementation(async () => {
      rec = { ...DRAFT, status: 'approved' };
      return {};
    });
    // The bus is a singleton whose count depends on what ran earlier, so the test compares with
    // this starting value and not with a fixed number.
    const before = DataBus.instance.version;
    let result: Promise<true | null> = Promise.resolve(null);
    act(() => {
      result = openAgreement(nav, 'a1');
    });
    await act(async () => {});
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'approve' })));
    // The page and the confirm dialog both have an approve button. The dialog comes later in the
    // document, so the last match is the one that confirms.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'approve' }).at(-1)!));
    expect(post).toHaveBeenCalledWith('/works/agreements/a1/action', { action: 'approve', reason: '' });
    // The close-order button belongs to the approved state; waiting for it proves the page has
    // loaded the changed record.
    await screen.findByRole('button', { name: 'wb_close_wo' });
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'close' }).at(-1)!));
    expect(await result).toBe(true);
    expect(DataBus.instance.version).toBe(before + 1);

    // The second visit finds the order approved already and changes nothing, so it gives null and
    // the version stays one above the start.
    act(() => {
      result = openAgreement(nav, 'a1');
    });
    await screen.findByRole('button', { name: 'wb_close_wo' });
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'close' }).at(-1)!));
    expect(await result).toBeNull();
    expect(DataBus.instance.version).toBe(before + 1);
  });
});

describe('bills', () => {
  // A bill that is approved unless a test spreads another status, kind or sequence over it.
  const BILL = { uid: 'b1', code: 'RB-0001', kind: 'contractor', status: 'approved', net: 5000, gross: 5000, lines: [], payments: [] };

  // Both actions meet the same 409. Posting answers it with a dialog that explains, approving with
  // an error toast, and each case checks that the other kind of answer is absent.
  it.each([
    ['post', 'wb_post', 'wb_post_bill_q', true],
    ['approve', 'approve', 'wb_approve_bill_q', false],
  ])('a 409 on %s explains itself: %s', async (_action, label, confirmTitle, explained) => {
    render(<DialogHost />);
    vi.spyOn(Api.instance, 'get').mockResolvedValue({ ...BILL, status: 'draft' });
    vi.spyOn(Api.instance, 'post').mockRejectedValue(new ApiError('A final bill waits on RB-0002.', 409));
    act(() => void openBill(nav, 'b1'));
    await act(async () => {});
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: label })));
    // The bill and the question are both open dialogs with a button of the same label, so the
    // question is found by its title and the click is kept within it.
    const ask = screen.getAllByRole('dialog').find((d) => within(d).queryByText(confirmTitle))!;
    await act(async () => fireEvent.click(within(ask).getByRole('button', { name: label })));
    expect(screen.queryByText('wb_post_409_title') !== null).toBe(explained);
    // A second argument of true is what tells the error toast from an ordinary one.
    expect(toasts.showToast.mock.calls.some((c) => c[1] === true)).toBe(!explained);
  });

  it.each([
    ['approve', 'approve', 'wb_approve_bill_q', 'rgb(30, 64, 175)'],
    ['post', 'wb_post', 'wb_post_bill_q', 'rgb(255, 255, 255)'],
  ])('while %s runs its button shows a progress circle in its own colour', async (_action, label, confirmTitle, color) => {
    render(<DialogHost />);
    vi.spyOn(Api.instance, 'get').mockResolvedValue({ ...BILL, status: 'draft' });
    // A promise that does not settle keeps the action running, so the busy button stays on screen
    // to be inspected.
    vi.spyOn(Api.instance, 'post').mockReturnValue(new Promise(() => {}));
    act(() => void openBill(nav, 'b1'));
    await act(async () => {});
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: label })));
    const ask = screen.getAllByRole('dialog').find((d) => within(d).queryByText(confirmTitle))!;
    await act(async () => fireEvent.click(within(ask).getByRole('button', { name: label })));
    // hidden: true also matches elements outside the accessibility tree, which role queries skip
    // by default, as happens to content behind an open modal.
    const circle = within(await screen.findByRole('button', { name: label, hidden: true })).getByRole('progressbar', { hidden: true });
    expect(getComputedStyle(circle).color).toBe(color);
  });

  // The sequence is 2 in each case, so the kind alone decides whether the number shows.
  it.each([
    ['contractor', true],
    ['supplier', false],
    ['', false],
  ])('a bill of kind %j with a sequence shows its running-bill number: %s', async (kind, shown) => {
    render(<DialogHost />);
    vi.spyOn(Api.instance, 'get').mockResolvedValue({ ...BILL, kind, seq: 2 });
    act(() => void openBill(nav, 'b1'));
    // Waits for the loaded bill first; without it the check for absence would pass on a page that
    // is still empty.
    await screen.findByText('wb_party');
    expect(screen.queryByText('wb_rb_no_x') !== null).toBe(shown);
  });

  it('sums all 5,000 rows and shows the first 50; "unpaid" is sent as it is', async () => {
    // Net and gross come to 5,000 each, hence two equal figures. Owed is 5,000 × 0.005 = 25; had
    // each row been rounded up to 0.01 first, the sum would be 50.
    const many = Array.from({ length: 5000 }, (_, i) => ({ uid: `b${i}`, code: `RB-${i}`, kind: 'contractor', status: 'posted', net: 1, gross: 1, owed: 0.005, party_name: `P${i}` }));
    load.mockImplementation(async (path: string) => ({ data: path === '/works/bills' ? many : [], fromCache: false }));
    render(
      <PageStack>
        <BillsTab />
      </PageStack>,
    );
    await act(async () => {});
    expect(calls('/works/bills')).toEqual([{ kind: '', status: '', party: '' }]);
    expect(screen.getAllByText('Rs 5,000')).toHaveLength(2);
    // 5,000 owed halves of a paisa round once, over the sum
    expect(screen.getByText('Rs 25')).toBeTruthy();
    // One header row and the 50 rows of the first page.
    expect(screen.getAllByRole('row')).toHaveLength(51);
    // MUI's Select opens on mouse down, so a click event would not bring up the options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'status' }));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'wb_bs_unpaid' })));
    expect(calls('/works/bills').at(-1)).toEqual({ kind: '', status: 'unpaid', party: '' });
  });
});
