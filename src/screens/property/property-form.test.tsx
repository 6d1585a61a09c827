// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { Session } from '../../core/session';
import { PageStack, useNavigator } from '../../widgets/page/navigator';
import { readProperty } from '../../domain/contract/property-readers';
import { openPropertyForm } from './property-form';

/**
 * The spy resolves true without adding anything, so a new type can only reach the page through the
 * second lookups answer. The mock wraps it in an arrow function because vi.mock is hoisted: the
 * constant is read when the form is opened, not when the factory runs.
 */
const typeForm = vi.fn(async () => true);
vi.mock('../projects/projects-screen', () => ({ ProjectsScreen: { typeForm: (...a: unknown[]) => typeForm(...(a as [])), categoryForm: vi.fn(async () => null) } }));

/**
 * With a single active project the form picks p1 by itself after the load, so the tests never
 * choose one.
 */
const base = {
  projects: [{ uid: 'p1', name: 'Green Valley', active: true, marla_sqft: 225 }],
  blocks: [],
  types: [{ uid: 't1', name: 'Plot', active: true, built: false, category_uid: 'c1' }],
  categories: [
    { uid: 'c1', name: 'Residential', active: true },
    { uid: 'c2', name: 'Commercial', active: true },
  ],
};
/**
 * t2 is the only uid that base lacks, which is how the quick add finds it. It differs from t1 in
 * both built and category, so both effects can be seen.
 */
const withShop = { ...base, types: [...base.types, { uid: 't2', name: 'Shop', active: true, built: true, category_uid: 'c2' }] };

/**
 * The button sits inside PageStack because the navigator comes from a hook. The returned array
 * gets its entry only once the form's promise resolves.
 */
function open(props: Parameters<typeof openPropertyForm>[1] = {}) {
  const closed: unknown[] = [];
  function Opener() {
    const nav = useNavigator();
    return <button onClick={() => void openPropertyForm(nav, props).then((r) => closed.push(r))}>open</button>;
  }
  render(
    <PageStack>
      <Opener />
    </PageStack>,
  );
  fireEvent.click(screen.getByText('open'));
  return closed;
}

// The add button is drawn only when the session passes the permission check, so a user has to be
// in place before each render.
beforeEach(() => {
  Session.instance._apply({ user: { name: 'Owner', role: 'owner', perms: [] }, shop: {} });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Clearing drops the recorded calls but keeps the resolved true, so the count of one holds for
  // each test alone.
  typeForm.mockClear();
});

describe('property form', () => {
  it('a quick add chooses the new type and takes its category, and shows building and floor for a built type', async () => {
    // The answers are used in order: the first for opening the page, the second for the reload
    // after the quick add.
    const load = vi
      .spyOn(Api.instance, 'load')
      .mockResolvedValueOnce({ data: base, fromCache: false, savedAt: null })
      .mockResolvedValueOnce({ data: withShop, fromCache: false, savedAt: null });
    open();
    await screen.findByText('Green Valley');
    // No type is chosen yet, so the form counts as not built and hides the building field.
    expect(screen.queryByRole('textbox', { name: 'building' })).toBeNull();
    // The async act lets the chain of awaits behind the click settle before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'add property_type' })));
    expect(typeForm).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Shop')).toBeTruthy();
    // Nobody picked this category; it came with the type through c2.
    expect(screen.getByText('Commercial')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'building' })).toBeTruthy();
  });
});

describe('property form refusals', () => {
  // Each row holds the message, the text expected under the plot field and the text in the error
  // box. plot_no maps to a form field, while pad does not, so that message stays whole in the box.
  it.each<[string, string, string]>([
    ['plot_no: Number 12 already exists here (I-00001)', 'Number 12 already exists here (I-00001)', 'fix_errors'],
    ['pad: Number must be at most 8', '', 'pad: Number must be at most 8'],
  ])('an edit refused with %j', async (message, underPlot, box) => {
    vi.spyOn(Api.instance, 'load').mockResolvedValue({ data: base, fromCache: false, savedAt: null });
    const put = vi.spyOn(Api.instance, 'put').mockRejectedValueOnce(new ApiError(message, 409));
    // The record is a unit, so its file number has no input, and the description has none in any
    // mode. Both must still return in the request.
    const record = readProperty({ uid: 'x1', title: 'Plot 12', kind: 'unit', project_uid: 'p1', type_uid: 't1', plot_no: '12', size: 5, file_no: 'F-7', description: 'Corner' });
    open({ initial: record });
    await screen.findByText('Green Valley');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'save' })));
    expect(put).toHaveBeenCalledWith('/properties/x1', expect.objectContaining({ plot_no: '12', file_no: 'F-7', description: 'Corner', size: 5 }));
    const alerts = screen.getAllByRole('alert').map((a) => a.textContent);
    // The order matters: the field's alert comes before the box in the page.
    expect(alerts).toEqual(underPlot ? [underPlot, box] : [box]);
    expect(screen.getByRole('textbox', { name: 'plot_no' })).toBeTruthy();
  });
});
