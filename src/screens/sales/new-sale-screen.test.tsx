// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { PageStack } from '../../widgets/page/navigator';
import { Line, NewSaleModel } from './new-sale-model';
import { NewSaleScreen } from './new-sale-screen';
import { ScheduleEditor } from './plan-panel';
import { CUSTOMER, FakeApi, PROPERTY, charge, saleReadersIn, scheduleOf } from './sale-test-kit';
import { readSale, readSaleUnit, readScheduleLine } from '../../domain/contract/sale-readers';

/**
 * These tests render the booking form inside a page stack with the session rights and the API
 * spied on, and render the schedule editor on its own with a model filled by hand. The rights live
 * in `perms`, which is reset before each test and read by the spy at call time, so a test narrows
 * it before mounting. `DRAFT` is the raw record that the edit tests spread and alter before
 * passing it through `readSale`.
 */
const DRAFT = {
  uid: 's1',
  code: 'S-00004',
  status: 'draft',
  date: '2026-03-01',
  customer: CUSTOMER,
  property: PROPERTY,
  planned: scheduleOf(1_000_000),
  charges: [charge('dev', 1500)],
};

let perms: string[];

// `readSale`, `readSaleUnit` and `readScheduleLine` are called inside the tests, not at module
// level, so this hook has run by then.
beforeAll(saleReadersIn);

beforeEach(() => {
  perms = ['sales.add', 'receipts.add', 'sale.discount', 'charge.override'];
  // One held key out of those asked for is enough, as `some` stops at the first match.
  vi.spyOn(Session.instance, 'can').mockImplementation((keys) => keys.some((k) => perms.includes(k)));
  vi.spyOn(Api.instance, 'load').mockResolvedValue({ data: {}, fromCache: false, savedAt: null });
  vi.spyOn(Api.instance, 'get').mockResolvedValue(PROPERTY);
  // quotes never answer here: the form's own state is what these tests look at
  vi.spyOn(Api.instance, 'post').mockReturnValue(new Promise(() => {}));
});
// Unmounting comes first, so effects that clean up still meet the spies; the restore then gives
// the shared `Session` and `Api` instances their real methods back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const mount = (el: React.ReactNode) => render(<PageStack>{el}</PageStack>);

describe('NewSaleScreen', () => {
  it('a sale that is no longer a draft shows only the card that says so', () => {
    mount(<NewSaleScreen sale={readSale({ ...DRAFT, status: 'active' })} />);
    expect(screen.getByText('only_draft_edit')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'open_sale' })).toBeTruthy();
    expect(screen.queryByTestId('sale-summary')).toBeNull();
  });

  it('an edited draft keeps its property and takes no payment; a user without the discount right may keep its discount', async () => {
    perms = ['sales.add', 'receipts.add'];
    mount(<NewSaleScreen sale={readSale({ ...DRAFT, discount: 5000 })} />);
    // The form draws a spinner while it has no model, so the summary has to be awaited before the
    // plain `getBy` queries.
    await screen.findByTestId('sale-summary');
    const propertyCard = screen.getByText(String(PROPERTY.title)).closest('button')!;
    expect(propertyCard.hasAttribute('disabled')).toBe(true);
    // `receipts.add` is still held here, so the missing payment step comes from editing a draft
    // and not from a lacking right.
    expect(screen.queryByText('step_initial_payment')).toBeNull();
    expect(screen.queryByText('outstanding_after')).toBeNull();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'discount' }).disabled).toBe(false);
  });

  it('a blank form holds both buttons and lists its two problems', async () => {
    mount(<NewSaleScreen />);
    await screen.findByTestId('sale-summary');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'confirm_sale' }).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'save_draft' }).disabled).toBe(true);
    // `textContent` joins the list items with nothing between them, hence the second bullet
    // directly after the first key.
    expect(screen.getByTestId('sale-problems').textContent).toBe('•  choose_customer•  choose_property');
    expect(screen.getByRole('textbox', { name: 'amount_received' })).toBeTruthy();
  });

  it('a preset property is shown at once and re-read', async () => {
    mount(<NewSaleScreen property={PROPERTY} />);
    await screen.findByText(String(PROPERTY.title));
    await waitFor(() => expect(Api.instance.get).toHaveBeenCalledWith('/properties/p1'));
  });
});

describe('ScheduleEditor', () => {
  const model = () => {
    const m = new NewSaleModel({ api: new FakeApi() });
    m._property = readSaleUnit(PROPERTY);
    // The lines are set directly because an empty list makes the editor draw its placeholder,
    // which has no `schedule-editor` test id.
    m._lines = [
      ...scheduleOf(1_000_000).map((l) => new Line(readScheduleLine(l))),
      new Line(readScheduleLine({ kind: 'possession', label: 'On possession', due_date: '', due_event: 'possession', amount: 0 })),
    ];
    return m;
  };

  // 639 and 640 are the two sides of the layout switch.
  it.each<[number, string]>([
    [639, 'blocks'],
    [640, 'table'],
  ])('at %d wide it draws %s', (width, layout) => {
    render(<ScheduleEditor m={model()} width={width} />);
    expect(screen.getByTestId('schedule-editor').dataset.layout).toBe(layout);
    expect(screen.getAllByTestId('schedule-line')).toHaveLength(4);
  });

  it('a possession line carries its tag instead of a date', () => {
    render(<ScheduleEditor m={model()} width={800} />);
    expect(screen.getByText('on_possession')).toBeTruthy();
    // Four lines but three date buttons: the possession line draws a tag in that place.
    expect(screen.getAllByRole('button', { name: /^due_date:/ })).toHaveLength(3);
  });
});
