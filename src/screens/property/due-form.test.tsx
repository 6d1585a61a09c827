// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { PageStack } from '../../widgets/page/navigator';
import { readPropertyRecord } from '../../domain/contract/property-readers';
import { DueFormPage } from './due-form';

/**
 * A single current owner who is primary: the form starts with c1 as payer and has no payer select
 * to show.
 */
const record = readPropertyRecord({ uid: 'p1', title: 'Plot 7', owners: [{ customer_uid: 'c1', name: 'Asad', is_current: 1, primary_owner: 1 }] });

beforeEach(() => {
  // Answers the load of the charge rules with an empty list, so the custom due is the only choice
  // and a label is required.
  vi.spyOn(Api.instance, 'load').mockResolvedValue({ data: { rows: [] }, fromCache: false, savedAt: null });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const type = (name: string, value: string) => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });

describe('due form', () => {
  it('refuses empty entries, then sends the due and shows a refusal in the page', async () => {
    // The post is refused from the start, which lets one test cover both the body that was sent
    // and the message shown afterwards.
    const post = vi.spyOn(Api.instance, 'post').mockRejectedValue(new ApiError('Property is archived', 409));
    render(
      <PageStack>
        <DueFormPage record={record} />
      </PageStack>,
    );
    // The async act waits for the state updates that follow the click, so the checks below see the
    // settled page.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'raise_due' })));
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByText('fix_errors')).toBeTruthy();
    type('due_label', 'Gate fee');
    type('amount', '1,500');
    type('reason', 'New gate');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'raise_due' })));
    expect(post).toHaveBeenCalledWith('/dues', expect.objectContaining({ property_uid: 'p1', customer_uid: 'c1', label: 'Gate fee', amount: 1500, reason: 'New gate' }));
    expect(await screen.findByText('Property is archived')).toBeTruthy();
    // The select appears from two current owners on, yet c1 was still sent, because it comes from
    // the start state.
    expect(screen.queryByRole('combobox', { name: 'who_pays' })).toBeNull();
  });
});
