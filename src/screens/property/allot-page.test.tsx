// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { DialogHost } from '../../widgets/dialogs/dialogs';
import { PageStack, useNavigator } from '../../widgets/page/navigator';
import { readPropertyRecord } from '../../domain/contract/property-readers';
import { openAllotForm } from './allot-page';

const file = readPropertyRecord({ uid: 'f1', title: 'File F-12', project_uid: 'p1', block_uid: null });
const plots = [
  { uid: 'u9', code: 'I-00009', title: 'Plot A-9', project_name: 'Green Acres', block_name: 'Block A', size_text: '5 marla', list_price: 2500000 },
  { uid: 'u10', code: 'I-00010', title: 'Plot A-10', project_name: 'Green Acres', block_name: 'Block A', size_text: '5 marla', list_price: 2600000 },
];
/**
 * The query of each load call other than /lookups, in call order. It is emptied before each test,
 * so queries[0] is the pick dialog's first list request.
 */
let queries: Record<string, unknown>[] = [];

beforeEach(() => {
  queries = [];
  // One fake serves both reads. The /lookups branch returns before the push, so it leaves no trace
  // in queries. Other paths filter the plots by a case-sensitive match on the title: an empty q
  // keeps both, 'A-10' keeps only Plot A-10.
  vi.spyOn(Api.instance, 'load').mockImplementation(async (path: string, query?: Record<string, unknown>) => {
    if (path === '/lookups') return { data: { blocks: [{ uid: 'b1', name: 'Block A', project_uid: 'p1', active: 1 }] }, fromCache: false, savedAt: null };
    queries.push(query ?? {});
    const q = String(query?.q ?? '');
    return { data: { rows: plots.filter((p) => p.title.includes(q)) }, fromCache: false, savedAt: null };
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Opens the page from a root page and keeps what it closes with. */
function renderAllot(): { result: Promise<string | null> } {
  // The Promise executor runs synchronously, so settle is already the real resolver when Opener's
  // effect passes it to then.
  let settle: (v: string | null) => void = () => {};
  const result = new Promise<string | null>((r) => (settle = r));
  function Opener() {
    const nav = useNavigator();
    // void covers the whole chain, so the effect returns undefined; React would take a returned
    // promise for a cleanup function.
    useEffect(() => void openAllotForm(nav, file).then(settle), [nav]);
    return null;
  }
  render(
    <>
      <PageStack>
        <Opener />
      </PageStack>
      <DialogHost />
    </>,
  );
  return { result };
}

/**
 * A function and not a constant, so each assertion looks the button up again and reads its present
 * state.
 */
const allotButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'allot' });

describe('allotment page', () => {
  it('enables Allot by mode, keeps both modes’ entries, sends no block as null and shows a refusal in the page', async () => {
    // The refusal must be an ApiError, because the page shows only those as a message and rethrows
    // anything else.
    const post = vi.spyOn(Api.instance, 'post').mockRejectedValue(new ApiError('Plot 12 already exists in inventory (I-00044). Choose it from inventory instead.', 409));
    renderAllot();
    await screen.findByRole('button', { name: 'choose_plot' });
    expect(allotButton().disabled).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'write_plot_details' })));
    expect(allotButton().disabled).toBe(true);
    // Two spaces trim to nothing, so the plot number still counts as missing.
    fireEvent.change(screen.getByRole('textbox', { name: 'plot_no' }), { target: { value: '  ' } });
    expect(allotButton().disabled).toBe(true);
    fireEvent.change(screen.getByRole('textbox', { name: 'plot_no' }), { target: { value: '12' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'street' }), { target: { value: '4' } });
    expect(allotButton().disabled).toBe(false);
    expect(screen.getByRole('combobox', { name: 'block_sector' }).textContent).toBe('no_block');
    // Changing the mode leaves plotNo and street in the state. The button goes off only because
    // this mode needs a chosen plot and none is set.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'take_from_inventory' })));
    expect(allotButton().disabled).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'write_plot_details' })));
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'plot_no' }).value).toBe('12');
    await act(async () => fireEvent.click(allotButton()));
    // The block was left at no_block, so block_uid goes as null instead of being dropped from the
    // body.
    expect(post).toHaveBeenCalledWith('/properties/f1/allot', { mode: 'details', plot_no: '12', block_uid: null, street: '4', status: 'allotted', note: '' });
    await screen.findByText(/already exists in inventory \(I-00044\)/);
    // A refused save keeps the entries and ends the busy state, so the user can correct the number
    // and try again.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'street' }).value).toBe('4');
    expect(allotButton().disabled).toBe(false);
  });

  it('picks a free plot of the project through the dialog’s search and closes with the uid the answer gives', async () => {
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValue({ uid: 'u10' });
    const { result } = renderAllot();
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'choose_plot' })));
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText('Plot A-9');
    // project comes from the file's project_uid, and the empty q from the dialog's first load,
    // before any typing.
    expect(queries[0]).toEqual({ avail: 'available', kind: 'unit', project: 'p1', q: '', paged: 1, limit: 50, offset: 0 });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'A-10' } });
    await waitFor(() => expect(within(dialog).queryByText('Plot A-9')).toBeNull());
    // The last query is checked and not a fixed index, so the test does not depend on how many
    // requests the typing caused.
    expect(queries.at(-1)).toMatchObject({ q: 'A-10', project: 'p1' });
    await act(async () => fireEvent.click(within(dialog).getByText('Plot A-10')));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByTestId('chosen-plot').textContent).toBe('Plot A-10');
    await act(async () => fireEvent.click(allotButton()));
    // In plot mode the typed-in fields go as empty strings and there is no block_uid key at all.
    expect(post.mock.calls[0]?.[1]).toEqual({ mode: 'plot', plot_uid: 'u10', status: 'allotted', note: '', plot_no: '', street: '' });
    // The answer's uid wins over the file's own 'f1', as the chosen plot now holds the allotment.
    await expect(result).resolves.toBe('u10');
  });
});
