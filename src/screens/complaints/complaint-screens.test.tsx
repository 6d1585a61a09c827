// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Session } from '../../core/session';
import { PageStack, useNavigator } from '../../widgets/page/navigator';
import { ComplaintFormScreen } from './complaint-form-screen';
import { ComplaintViewScreen } from './complaint-view-screen';
import { match } from '../../base/test-json.test-kit';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created there
 * too, which vi.hoisted does.
 */
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../widgets/dialogs/toasts', () => toasts);

/**
 * One stored complaint as the server sends it, with a customer and a property so that both can be
 * shown as links.
 */
const REC = {
  uid: 'k1',
  code: 'CP-00007',
  title: 'No water',
  category: 'water',
  status: 'open',
  priority: 'normal',
  customer_uid: 'c1',
  customer_name: 'Ali Raza',
  customer_phone: '0333-1234567',
  property_uid: 'p1',
  property_title: 'Plot 12',
  changed_at: '2026-01-05 10:00:00',
  events: [{ id: 1, kind: 'opened', note: 'Since morning', user_name: 'Owner', created_at: '2026-01-05 10:00:00' }],
};

/**
 * The mocked Session reads this list at each call, so a test can assign other keys, but must do so
 * before it mounts the page.
 */
let keys: string[];
beforeEach(() => {
  keys = ['complaints', 'complaints.add', 'complaints.edit', 'customers', 'inventory'];
  // One matching key is enough, as with a list of alternatives.
  vi.spyOn(Session.instance, 'can').mockImplementation((k: readonly string[]) => k.some((x) => keys.includes(x)));
});
// Pages are unmounted while the mocks still stand, then the spies are restored. The toast mock is
// shared by the whole module, so its calls are cleared to keep them out of the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  toasts.showToast.mockReset();
});

/**
 * Pushes the page from inside the stack, so the tested screen has a route of its own with another
 * page beneath it.
 */
function Opener({ page }: { page: React.ReactNode }) {
  const nav = useNavigator();
  return <button onClick={() => void nav.push(page)}>open</button>;
}

async function mount(page: React.ReactNode) {
  render(
    <PageStack>
      <Opener page={page} />
    </PageStack>,
  );
  // The async act lets the push and any answers that are already resolved settle before the test
  // goes on.
  await act(async () => fireEvent.click(screen.getByText('open')));
}

describe('the complaint page', () => {
  it('loads again after a change made while a load was running, and shows the newer record', async () => {
    // Each request parks its resolver here, so the test decides when the first and the second load
    // are answered.
    const answers: ((v: unknown) => void)[] = [];
    const get = vi.spyOn(Api.instance, 'get').mockImplementation(() => new Promise((r) => answers.push(r)));
    await mount(<ComplaintViewScreen uid="k1" />);
    expect(get).toHaveBeenCalledTimes(1);
    // The change is announced while the first answer is still out, so that answer may already be
    // old and a second load has to follow.
    act(() => DataBus.instance.bump());
    await act(async () => answers[0](REC));
    expect(get).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]({ ...REC, title: 'No water at all' }));
    expect(await screen.findByText('No water at all')).toBeTruthy();
    // Still two: showing the newer record does not start a further load.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('links the customer and the property only for users who may open them', async () => {
    vi.spyOn(Api.instance, 'get').mockResolvedValue(REC);
    // Without the customers and inventory keys the names are still shown, but as plain text and
    // not as buttons.
    keys = ['complaints', 'complaints.add'];
    await mount(<ComplaintViewScreen uid="k1" />);
    await screen.findByText('Plot 12');
    expect(screen.queryByRole('button', { name: 'Ali Raza' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Plot 12' })).toBeNull();
    // no editor: no urgency or hand-over
    expect(screen.queryByRole('button', { name: 'cp_mark_urgent' })).toBeNull();
    // The first page has to go before the second mount, or the queries would search both.
    cleanup();
    keys = ['complaints', 'customers', 'inventory'];
    await mount(<ComplaintViewScreen uid="k1" />);
    expect(await screen.findByRole('button', { name: 'Ali Raza' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Plot 12' })).toBeTruthy();
    // without add or edit there is no reply panel
    expect(screen.queryByRole('button', { name: 'cp_send' })).toBeNull();
  });

  it('refuses a resolve without a reply under the note, sending nothing', async () => {
    vi.spyOn(Api.instance, 'get').mockResolvedValue(REC);
    // The stub would accept a request, so the check below proves that the page itself stopped it.
    const send = vi.spyOn(Api.instance, 'postForm').mockResolvedValue({});
    await mount(<ComplaintViewScreen uid="k1" />);
    await screen.findByText('Plot 12');
    // The note is left empty, and the page is sent as it opens.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'cp_send' })));
    expect(screen.getByText('required')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the complaint form', () => {
  it('asks for no staff without the edit key, and shows a refusal under its field with fix_errors', async () => {
    keys = ['complaints', 'complaints.add'];
    const get = vi.spyOn(Api.instance, 'get').mockResolvedValue({ rows: [] });
    // The refusal has the "field: text" form, which the screen splits into a key and its message.
    const send = vi.spyOn(Api.instance, 'postForm').mockRejectedValue(new ApiError('title: Keep it within 150 characters', 400));
    await mount(<ComplaintFormScreen />);
    expect(get).not.toHaveBeenCalledWith('/complaints-staff');
    expect(screen.queryByLabelText('cp_assign_to')).toBeNull();
    // The form is still empty, so the title is missing as well; formErrors returns after the first
    // problem, and "required" must not appear yet.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'save' })));
    // nobody to answer: that alone is said
    expect(screen.getByText('cp_need_who')).toBeTruthy();
    expect(screen.queryByText('required')).toBeNull();
    fireEvent.change(screen.getByLabelText('cp_contact_name'), { target: { value: 'Bilal' } });
    // The name clears the error stored under the customer, without another save.
    expect(screen.queryByText('cp_need_who')).toBeNull();
    fireEvent.change(screen.getByLabelText('cp_title'), { target: { value: 'Light out' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'save' })));
    // Bilal's phone was left empty and the request still goes out. The fields hold no assigned_to
    // at all, rather than an empty one, and the last argument is the empty photo list.
    expect(send).toHaveBeenCalledWith('/complaints', expect.not.objectContaining({ assigned_to: match.anything() }), []);
    expect(screen.getByText('Keep it within 150 characters')).toBeTruthy();
    // More than one element may have the alert role, so it is enough that one of them holds the
    // general text.
    expect(screen.getAllByRole('alert').some((a) => within(a).queryByText('fix_errors'))).toBe(true);
  });

  it('with the edit key loads the staff, and a preset customer shows its properties', async () => {
    const get = vi.spyOn(Api.instance, 'get').mockResolvedValue({ rows: [{ id: 4, name: 'Sara' }] });
    // The customer comes through load, whose answer wraps the record in data with its cache
    // details, while the staff list comes through get; hence two stubs.
    vi.spyOn(Api.instance, 'load').mockResolvedValue({ data: { name: 'Ali Raza', code: 'C-00001', phone: '0333', by_property: [{ property_uid: 'p1', title: 'Plot 12' }] }, fromCache: false, savedAt: null });
    await mount(<ComplaintFormScreen customerUid="c1" />);
    expect(get).toHaveBeenCalledWith('/complaints-staff');
    // Only the uid was given, so the name can come from nowhere but the loaded record.
    expect(await screen.findByText('Ali Raza')).toBeTruthy();
    expect(screen.getByLabelText('cp_property')).toBeTruthy();
    // A chosen customer hides the caller's fields, and a preset one cannot be cleared.
    expect(screen.queryByLabelText('cp_contact_name')).toBeNull();
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
  });
});
