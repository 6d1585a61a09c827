// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { DialogHost } from '../../widgets/dialogs/dialogs';
import { changeBlockDialog } from './change-block-dialog';

/**
 * One block in each project, so the options need the project's name to tell where a block belongs.
 */
const lookups = {
  projects: [
    { uid: 'p1', name: 'Green Valley' },
    { uid: 'p2', name: 'Old Town' },
  ],
  blocks: [
    { uid: 'b1', name: 'A', project_uid: 'p1', active: true },
    { uid: 'b2', name: 'C', project_uid: 'p2', active: true },
  ],
};
/**
 * The rows span two projects, which brings up the many-projects notice, and they cover a null, a
 * set and an empty block_uid.
 */
const rows = [
  { uid: 'u1', title: 'Plot 1', project_uid: 'p1', block_uid: null },
  { uid: 'u2', title: 'Plot 2', project_uid: 'p2', block_uid: 'b2' },
  { uid: 'u3', title: 'Plot 3', project_uid: 'p1', block_uid: '' },
];

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('change block dialog', () => {
  it('answers false at once for no rows', async () => {
    expect(await changeBlockDialog([], lookups)).toBe(false);
  });

  it('tries every row and names each refused one by its title; the dialog stays open', async () => {
    render(<DialogHost />);
    // Only the middle row is refused, so a call for u3 proves that the loop goes on after a
    // failure.
    const post = vi.spyOn(Api.instance, 'post').mockImplementation(async (path: string) => {
      if (path === '/properties/u2/block') throw new ApiError('That block belongs to another project', 400);
      return { uid: 'x' };
    });
    const bump = vi.spyOn(DataBus.instance, 'bump');
    // null means not answered yet, which keeps an open dialog apart from one that answered false.
    let answer: boolean | null = null;
    await act(async () => {
      // Not awaited, because the promise stays pending until the dialog closes and the test could
      // not go on to use it.
      void changeBlockDialog(rows, lookups).then((a) => (answer = a));
    });
    expect(screen.getByText('change_block_many_projects')).toBeTruthy();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('button', { name: 'save' }).hasAttribute('disabled')).toBe(true);
    // A MUI select opens its list on mouse down, and the options are in the page only after that.
    fireEvent.mouseDown(within(dialog).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Green Valley · A' }));
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'reason' }), { target: { value: '  survey  ' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'save' })));
    expect(post.mock.calls.map((c) => c[0])).toEqual(['/properties/u1/block', '/properties/u2/block', '/properties/u3/block']);
    // The reason is sent without the spaces typed around it.
    expect(post).toHaveBeenCalledWith('/properties/u1/block', { block_uid: 'b1', reason: 'survey' });
    expect(within(dialog).getByRole('alert').textContent).toBe('Plot 2: That block belongs to another project');
    expect(answer).toBeNull();
    expect(bump).not.toHaveBeenCalled();
    // Now every row is accepted, so the second Save closes the dialog with true and bumps the bus
    // once for the whole batch, not once per row.
    post.mockResolvedValue({ uid: 'x' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'save' })));
    expect(answer).toBe(true);
    expect(bump).toHaveBeenCalledTimes(1);
  });
});
