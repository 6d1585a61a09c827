// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { Session } from '../../core/session';
import * as reasons from '../../widgets/dialogs/ask-reason';
import * as toasts from '../../widgets/dialogs/toasts';
import { PageStack, usePageRoute } from '../../widgets/page/navigator';
import { screens } from '../shell/screen-registry';
import * as waiver from './waiver-dialog';
import { SaleDetailScreen } from './sale-detail-screen';
import type { Row as Rec } from '../../domain/readers';

/**
 * Current, primary and holding the whole share. The test for a sale with no current owner spreads
 * this row and sets is_current to 0.
 */
const owner = { customer_uid: 'c1', name: 'Ayesha', is_current: 1, primary_owner: 1, share_pct: 100 };
/**
 * An active sale without an actions key, so a test that needs a workflow step must add it. The two
 * dues differ on purpose: d1 has nothing outstanding and d2 is wholly unpaid, which the waiver
 * test relies on. Tests spread this object and never change it in place.
 */
const base: Rec = {
  uid: 's1',
  code: 'S-00007',
  status: 'active',
  customer: { uid: 'c1', name: 'Ayesha' },
  property: { uid: 'p1', title: 'Plot 7', sale_approval: 0 },
  ownerships: [owner],
  money: { all: { total: 1000, paid: 400, outstanding: 600 }, price: { outstanding: 600 } },
  dues: [
    { uid: 'd1', label: 'Installment 1', category: 'price', amount: 500, paid: 500, outstanding: 0, status: 'open', due_date: '2026-01-01' },
    { uid: 'd2', label: 'Installment 2', category: 'price', amount: 500, paid: 0, outstanding: 500, status: 'open', due_date: '2026-02-01' },
  ],
};

/**
 * The load mock reads this variable when it is called, not when it is set up, so assigning it
 * before the render decides what the page receives.
 */
let record: Rec = base;
/**
 * Assigning innerWidth fires no event by itself, so the resize is dispatched by hand for code that
 * listens to it. The suite runs at 1280 unless a test calls this before opening the page, as the
 * phone test does with 390.
 */
const width = (w: number) => {
  window.innerWidth = w;
  window.dispatchEvent(new Event('resize'));
};

beforeEach(() => {
  record = base;
  width(1280);
  // These two permissions are what let the receive button and the waiver appear. A test about a
  // missing permission applies its own session before it opens the page.
  Session.instance._apply({ user: { name: 'Clerk', role: 'staff', perms: ['receipts.add', 'dues.waive'] }, shop: {} });
  vi.spyOn(Api.instance, 'load').mockImplementation(async () => ({ data: record, fromCache: false, savedAt: null }));
});
afterEach(() => {
  // Unmounts the page before the spies are restored, so a page still on screen cannot reach the
  // real Api. Restoring covers spies only; a value assigned by hand has to be put back by its own
  // test.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The record must be set before the render, because the page may load as soon as it mounts.
 * PageStack is needed for the actions that open another page on top.
 */
async function open(rec: Rec) {
  record = rec;
  render(
    <PageStack>
      <SaleDetailScreen uid="s1" />
    </PageStack>,
  );
  // Loading is asynchronous and the placeholder is titled without a code, so waiting for this
  // heading guarantees that the record is drawn before a test looks for buttons. The expected
  // words are string keys, not translated text.
  await screen.findByText('sale S-00007', { selector: 'h1' });
}
/**
 * Uses queryByRole, which gives null for a missing button where getByRole would throw, so the same
 * helper serves checks for presence and for absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('sale page actions', () => {
  it('without actions shows no step and no edit, but print and receive for an active sale with an owner', async () => {
    await open({ ...base, actions: undefined });
    for (const name of ['edit', 'submit_sale', 'cancel_sale', 'mark_completed']) expect(button(name)).toBeNull();
    expect(button('print_sale_letter')).toBeTruthy();
    expect(button('receive_payment')).toBeTruthy();
  });

  // Both rows allow complete in their actions, so only the price balance differs: 0.01 outstanding
  // is enough to hide the button and exactly 0 brings it back. Cancel is offered in both, which
  // shows that the balance holds back completion alone.
  it.each([
    [{ actions: ['complete', 'cancel'], money: { all: {}, price: { outstanding: 0.01 } } }, false],
    [{ actions: ['complete', 'cancel'], money: { all: {}, price: { outstanding: 0 } } }, true],
  ])('complete with %j offered: %s', async (patch, shown) => {
    await open({ ...base, ...patch });
    expect(button('mark_completed') !== null).toBe(shown);
    expect(button('cancel_sale')).toBeTruthy();
  });

  // Each row breaks a different condition: the first two have a status that is not active, while
  // the third is still active but has no current owner.
  it.each([
    [{ status: 'draft', actions: ['submit', 'edit'] }],
    [{ status: 'pending_approval' }],
    [{ ownerships: [{ ...owner, is_current: 0 }] }],
  ])('no receive payment for %j', async (patch) => {
    await open({ ...base, ...patch });
    expect(button('receive_payment')).toBeNull();
  });

  // An empty string means the dialog was confirmed without text and earns a red toast; null means
  // it was dismissed and must stay silent.
  it.each([
    ['', 'reason: required'],
    [null, null],
  ])('a reason of %j sends nothing', async (reason, toast) => {
    vi.spyOn(reasons, 'askReason').mockResolvedValue(reason);
    const shown = vi.spyOn(toasts, 'showToast').mockImplementation(() => {});
    const post = vi.spyOn(Api.instance, 'post');
    await open({ ...base, actions: ['cancel'] });
    // The async act lets the mocked dialog's promise settle and the handler run on, so the check
    // that nothing was posted is made after the handler had its chance.
    await act(async () => fireEvent.click(button('cancel_sale')!));
    expect(post).not.toHaveBeenCalled();
    if (toast) expect(shown).toHaveBeenCalledWith(toast, true);
    else expect(shown).not.toHaveBeenCalled();
  });

  it('posts a step with its reason, toasts the new status and reloads; a refusal shows in red', async () => {
    vi.spyOn(reasons, 'askReason').mockResolvedValue('Wrong unit');
    const shown = vi.spyOn(toasts, 'showToast').mockImplementation(() => {});
    // The answers are used in order: the first post succeeds with a new status and the second is
    // refused.
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValueOnce({ uid: 's1', status: 'draft' }).mockRejectedValueOnce(new ApiError('Only a draft can be sent', 400));
    await open({ ...base, status: 'pending_verification', actions: ['verify', 'return'] });
    // Opening the page has already loaded the record, so the count is taken just before the click.
    // The check asks for more loads, not an exact number, because the page both bumps the DataBus
    // and calls reload.
    const loads = vi.mocked(Api.instance.load).mock.calls.length;
    await act(async () => fireEvent.click(button('return_to_draft')!));
    expect(post).toHaveBeenCalledWith('/sales/s1/workflow', { action: 'return', reason: 'Wrong unit' });
    expect(shown).toHaveBeenCalledWith('sale_now_draft');
    expect(vi.mocked(Api.instance.load).mock.calls.length).toBeGreaterThan(loads);
    // This click works only because the first step has finished and cleared the busy state. The
    // empty reason below also proves that verify does not ask for one: the mocked dialog would
    // have supplied "Wrong unit".
    await act(async () => fireEvent.click(button('verify_sale')!));
    expect(post).toHaveBeenLastCalledWith('/sales/s1/workflow', { action: 'verify', reason: '' });
    expect(shown).toHaveBeenLastCalledWith('Only a draft can be sent', true);
  });

  it('reloads when the booking form closes, even without a save', async () => {
    // Stands in for the booking form and leaves by popping its route without saving. Its label
    // carries the sale's code, so finding the button also proves that the record was handed to the
    // form.
    function FakeForm({ sale }: { sale?: Rec }) {
      const route = usePageRoute();
      return <button onClick={() => route.pop()}>{`leave ${String(sale?.code)}`}</button>;
    }
    // The registry is shared by the whole module, so the earlier page is kept and put back in
    // finally; otherwise a failed expectation would leave the fake form in place for later tests.
    const before = screens.newPages.NewSaleScreen;
    screens.newPages.NewSaleScreen = FakeForm as never;
    try {
      await open({ ...base, status: 'draft', actions: ['edit', 'submit'] });
      await act(async () => fireEvent.click(button('edit')!));
      const leave = await screen.findByRole('button', { name: 'leave S-00007' });
      const loads = vi.mocked(Api.instance.load).mock.calls.length;
      await act(async () => fireEvent.click(leave));
      expect(vi.mocked(Api.instance.load).mock.calls.length).toBeGreaterThan(loads);
    } finally {
      screens.newPages.NewSaleScreen = before;
    }
  });

  it('on a phone, step buttons and the menu steps are disabled while a step runs', async () => {
    width(390);
    // Receives the resolver of the pending post. Until the test calls it the request stays open,
    // which holds the page in its busy state long enough to inspect the button and the menu.
    let done!: (v: unknown) => void;
    vi.spyOn(Api.instance, 'post').mockImplementation(() => new Promise((r) => (done = r)));
    vi.spyOn(toasts, 'showToast').mockImplementation(() => {});
    await open({ ...base, status: 'pending_approval', actions: ['approve', 'reject', 'cancel'] });
    await act(async () => fireEvent.click(button('approve_confirm')!));
    expect((button('approve_confirm') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button('more')!);
    const menu = await screen.findByRole('menu');
    expect(within(menu).getByText('cancel_sale').closest('li')!.getAttribute('aria-disabled')).toBe('true');
    // Printing is not a workflow step, so it stays usable in the menu while a request runs.
    expect(within(menu).getByText('print_sale_letter').closest('li')!.getAttribute('aria-disabled')).toBeNull();
    await act(async () => done({ status: 'active' }));
    // The menu is still open and hides the rest of the page from the accessibility tree, so the
    // query needs hidden: true to find the button behind it.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'approve_confirm', hidden: true }).disabled).toBe(false);
  });
});

describe('sale page tabs', () => {
  // Matches part of the name, because a tab can show a count beside its label.
  const tab = (name: string) => act(async () => fireEvent.click(screen.getByRole('tab', { name: new RegExp(name) })));

  it('a tap on an open due opens the waiver, a settled one does nothing', async () => {
    // Resolving false means that nothing was saved, so the page stops there without a reload.
    const openWaiver = vi.spyOn(waiver, '_WaiveDialog').mockResolvedValue(false);
    await open(base);
    await tab('installment_schedule');
    expect(screen.getByText('click_to_waive')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Installment 1')));
    expect(openWaiver).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByText('Installment 2')));
    expect(openWaiver).toHaveBeenCalledWith(expect.objectContaining({ uid: 'd2' }));
  });

  it('a cancelled charge due is dimmed with its tag in place of an amount', async () => {
    // The due keeps 900 outstanding although it is cancelled, so the row must be dimmed because of
    // its status and not because of a zero balance.
    await open({ ...base, dues: [...(base.dues as Rec[]), { uid: 'd3', label: 'Gate fee', category: 'development', amount: 900, paid: 0, outstanding: 900, status: 'cancelled' }] });
    await tab('charges');
    const row = screen.getByText('Gate fee').closest('[role=row]') as HTMLElement;
    expect(row.getAttribute('data-dim')).toBe('true');
    expect(within(row).getByText('cancelled')).toBeTruthy();
    expect(within(row).queryByText('Rs 900', { selector: 'span' })).toBeNull();
  });

  it('without the waive key there is no hint and rows do not open the waiver', async () => {
    // Replaces the session from beforeEach. It has to come before open, since the page asks for
    // permissions while it renders.
    Session.instance._apply({ user: { name: 'Clerk', role: 'staff', perms: [] }, shop: {} });
    const openWaiver = vi.spyOn(waiver, '_WaiveDialog').mockResolvedValue(false);
    await open(base);
    await tab('installment_schedule');
    expect(screen.queryByText('click_to_waive')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('Installment 2')));
    expect(openWaiver).not.toHaveBeenCalled();
  });

  it('a sale not live shows its planned schedule without a minimum width, and no charge dues', async () => {
    await open({ ...base, status: 'draft', planned: [{ label: 'Development', due_event: 'development', amount: 100 }], charges: [{ name: 'Gate', included: false, amount: 5 }] });
    await tab('installment_schedule');
    expect(screen.getByText('planned_schedule')).toBeTruthy();
    expect(screen.getByRole('table').getAttribute('data-min-width')).toBe('0');
    await tab('charges');
    expect(screen.queryByText('charge_dues')).toBeNull();
    expect(screen.getByText('Gate').closest('[role=row]')!.getAttribute('data-dim')).toBe('true');
  });

  it('tables without rows show only their empty view', async () => {
    await open({ ...base, receipts: [], transfers: [] });
    await tab('receipts');
    expect(screen.getByText('no_receipts')).toBeTruthy();
    expect(screen.queryByRole('columnheader')).toBeNull();
    await tab('transfers');
    expect(screen.getByText('no_transfers')).toBeTruthy();
  });

  it('the receipts table keeps its minimum width and dims a reversed receipt without a credit tag', async () => {
    // The second receipt has no code, only number 2, and is expected as R-00002. It also keeps 900
    // unallocated, so the missing credit tag must come from its reversed status. The refund's
    // positive 300 is shown with a minus sign.
    await open({
      ...base,
      receipts: [
        { uid: 'r1', code: 'R-00001', kind: 'refund', amount: 300, status: 'posted', unallocated: 0 },
        { uid: 'r2', no: 2, amount: 900, status: 'reversed', unallocated: 900 },
      ],
    });
    await tab('receipts');
    expect(screen.getByRole('table').getAttribute('data-min-width')).toBe('760');
    expect(screen.getByText('- Rs 300')).toBeTruthy();
    const reversed = screen.getByText('R-00002').closest('[role=row]')!;
    expect(reversed.getAttribute('data-dim')).toBe('true');
    expect(within(reversed as HTMLElement).queryByText('credit_x')).toBeNull();
  });
});
