// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataBus } from '../../base/data-bus';
import { Session } from '../../core/session';
import { PageStack, usePageRoute, useNavigator } from '../../widgets/page/navigator';
import { screens } from '../shell/screen-registry';
import { pickCustomer } from './customer-picker';

/**
 * vi.mock runs before the imports, so the object its factory hands out must be hoisted as well, or
 * it would not exist yet when the picker loads the mirror.
 */
const mirror = vi.hoisted(() => ({
  rows: vi.fn(async (_tbl: string): Promise<Record<string, unknown>[]> => []),
  row: vi.fn(async (_uid: string): Promise<Record<string, unknown> | null> => null),
}));
vi.mock('../../core/mirror', () => ({ Mirror: mirror }));

afterEach(cleanup);
beforeEach(() => {
  // Every permission is granted, so the add button is drawn for the tests that tap it.
  vi.spyOn(Session.instance, 'can').mockReturnValue(true);
  // Set again before each test because some tests replace this answer. The rows come in the wrong
  // name order on purpose, so the list test also proves the sorting.
  mirror.rows.mockResolvedValue([
    { uid: 'u1', name: 'Zara Malik', no: 12, phone: '0300 1234567' },
    { uid: 'u2', name: 'Asad Khan', pending: true },
  ]);
});

/** A fake customer form: leaves without saving, or saves with a uid. */
function FakeForm({ name }: { name?: string }) {
  const route = usePageRoute();
  return (
    <div>
      <span data-testid="form-name">{name}</span>
      <button onClick={() => route.pop(null)}>leave</button>
      <button onClick={() => route.pop('new-uid')}>saved</button>
    </div>
  );
}
// The picker looks the form up here at the moment the add button is tapped; with no entry the tap
// would do nothing.
screens.newPages.CustomerFormScreen = FakeForm as never;

function Opener({ got }: { got: (r: unknown) => void }) {
  const nav = useNavigator();
  return <button onClick={() => void pickCustomer(nav).then(got)}>open picker</button>;
}

async function openPicker() {
  const got = vi.fn();
  render(
    <PageStack>
      <Opener got={got} />
    </PageStack>,
  );
  // The async act lets the mirror's promise settle, so the rows are on the page before a test
  // reads them.
  await act(async () => fireEvent.click(screen.getByText('open picker')));
  return got;
}

describe('CustomerPicker', () => {
  it('lists the mirror by name with the waiting tag on a pending customer, and gives back the tapped row', async () => {
    const got = await openPicker();
    const items = screen.getAllByRole('listitem');
    // The text of a row runs together: initials, name, sub line, then tag. Asad has no number or
    // phone, so nothing stands between his name and the tag, and strings appear as their keys.
    expect(items.map((i) => i.textContent)).toEqual(['AKAsad Khanwaiting_to_sync', 'ZMZara MalikC-00012 · 0300 1234567']);
    await act(async () => fireEvent.click(screen.getByText('Zara Malik')));
    expect(got).toHaveBeenCalledWith(expect.objectContaining({ uid: 'u1' }));
  });

  it('reads the mirror again when a pull brings rows, so a customer pulled after it opened is listed', async () => {
    await openPicker();
    expect(screen.queryByText('Nadia Butt')).toBeNull();
    mirror.rows.mockResolvedValue([
      { uid: 'u1', name: 'Zara Malik', no: 12 },
      { uid: 'u3', name: 'Nadia Butt', no: 40 },
    ]);
    // The bump changes the version the picker's loading effect depends on, which makes it read the
    // mirror a second time.
    await act(async () => DataBus.instance.bump());
    expect(screen.getByText('Nadia Butt')).toBeTruthy();
  });

  it('stays open when the form it opened is left without saving', async () => {
    const got = await openPicker();
    await act(async () => fireEvent.click(screen.getByText('add_customer')));
    await act(async () => fireEvent.click(screen.getByText('leave')));
    // The form closed with null, so the picker returned before closing itself and its promise is
    // still open.
    expect(got).not.toHaveBeenCalled();
    expect(screen.getByText('Zara Malik')).toBeTruthy();
  });

  it('gives back a saved customer the mirror does not hold yet as its uid and the typed name', async () => {
    // The fake clock lets the test jump 400 ms past the typing instead of waiting, while
    // shouldAdvanceTime keeps it moving with real time so awaited work does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const got = await openPicker();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Hamid' } });
    await act(async () => vi.advanceTimersByTimeAsync(400));
    vi.useRealTimers();
    await act(async () => fireEvent.click(screen.getByText('add_x')));
    expect(screen.getByTestId('form-name').textContent).toBe('Hamid');
    await act(async () => fireEvent.click(screen.getByText('saved')));
    // The mocked Mirror.row answers null, so the row is built from the form's uid and the search
    // text typed before it opened.
    expect(got).toHaveBeenCalledWith({ uid: 'new-uid', name: 'Hamid' });
  });

  it('shows the not-synced box when the mirror cannot be read', async () => {
    // The failed read is caught and logged, which is why console.error is silenced, and the
    // entries stay empty.
    mirror.rows.mockRejectedValue(new Error('no cache'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPicker();
    expect(screen.getByText('customers_not_synced')).toBeTruthy();
  });
});
