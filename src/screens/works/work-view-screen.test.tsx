// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { DialogHost } from '../../widgets/dialogs/dialogs';
import { PageStack } from '../../widgets/page/navigator';
import { WorkViewScreen } from './work-view-screen';
import { askDateFirst } from './works-views';
import type { Row as Rec } from '../../domain/readers';

// Vitest hoists vi.mock above the imports, so the screen is built with these stubs. PROPERTY_DOCS
// has to be in the factory because the screen imports it by name along with the panel.
vi.mock('../../widgets/documents', () => ({ DocumentsPanel: () => null, PROPERTY_DOCS: {} }));
vi.mock('../../widgets/list/history-list', () => ({ HistoryList: () => null }));
/**
 * A mock factory runs before ordinary constants of this module are set; vi.hoisted creates the spy
 * early enough for the factory to use it.
 */
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../widgets/dialogs/toasts', () => toasts);
const dialogs = vi.hoisted(() => ({ askReason: vi.fn() }));
vi.mock('../../widgets/dialogs/ask-reason', () => ({ askReason: dialogs.askReason, REASON_MAX: 255 }));

/**
 * Labour is the one head with money, so a revision of -500 leaves it at -100 and one of -300
 * leaves it at 100.
 */
const HEADS = { material: 0, labour: 400, contractor: 0, machinery: 0, other: 0 };
let work: Rec;

beforeEach(() => {
  // A fixed width keeps the layout independent of jsdom's own default. It must be configurable,
  // since the property is defined again before each test.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
  work = {
    uid: 'w1',
    code: 'W-0001',
    name: 'Water line',
    kind: 'water_pipeline',
    status: 'in_progress',
    locked_original: true,
    budget_revised: 400,
    budget_original: 400,
    remaining: 400,
    heads: { original: HEADS, revised: HEADS, spent: {} },
    budget_lines: [],
  };
  vi.spyOn(Session.instance, 'can').mockReturnValue(true);
  // The loader reads `work` when it is called and answers with a fresh copy, so nothing the screen
  // does to its data reaches the fixture.
  vi.spyOn(Api.instance, 'load').mockImplementation(async () => ({ data: structuredClone(work), fromCache: false, savedAt: null }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The hoisted spies live as long as the module; resetting them drops recorded calls and unused
  // one-time answers that would otherwise reach the next test.
  toasts.showToast.mockReset();
  dialogs.askReason.mockReset();
});

/**
 * Waits for the details panel's title, which appears only after the load has resolved and the
 * overview tab is drawn. Clicking earlier would find no action buttons.
 */
async function mount() {
  render(
    <PageStack>
      <DialogHost />
      <WorkViewScreen uid="w1" />
    </PageStack>,
  );
  await screen.findByText('wa_details');
}

describe('WorkViewScreen', () => {
  it('puts the work on hold with an empty reason, bumps the bus once and shows the toast', async () => {
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValue({ uid: 'w1', status: 'on_hold' });
    await mount();
    // The bus is a singleton shared by the tests, so the version is compared with its value just
    // before the click, not with a fixed number.
    const before = DataBus.instance.version;
    // An empty string is a given answer with no text, so the move is sent; null, used further
    // down, means the dialog was left and nothing may be sent.
    dialogs.askReason.mockResolvedValueOnce('');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'wa_hold' })));
    expect(post).toHaveBeenCalledWith('/works/w1/status', { status: 'on_hold', reason: '', date: '' });
    expect(DataBus.instance.version).toBe(before + 1);
    expect(toasts.showToast).toHaveBeenCalledWith('wa_status_changed');
    dialogs.askReason.mockResolvedValueOnce(null);
    // The loader still answers in_progress after the first move, which is why the hold button is
    // there to click again. The post count stays at 1.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'wa_hold' })));
    expect(post).toHaveBeenCalledTimes(1);
  });

  it("shows a refused move's message in red and changes nothing", async () => {
    vi.spyOn(Api.instance, 'post').mockRejectedValue(new ApiError('A work that is completed cannot move to on hold.', 409));
    await mount();
    const before = DataBus.instance.version;
    dialogs.askReason.mockResolvedValueOnce('Rain');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'wa_hold' })));
    // The refusal's own message reaches the toast unchanged, with true as the second argument; a
    // successful move passes the text alone.
    expect(toasts.showToast).toHaveBeenCalledWith('A work that is completed cannot move to on hold.', true);
    expect(DataBus.instance.version).toBe(before);
  });

  it('refuses a revision that takes a head below zero under that head and sends nothing; a reason refusal goes under the reason', async () => {
    // The rejection is prepared for the second save. The first one stops at the form's own check
    // and never reaches it.
    const post = vi.spyOn(Api.instance, 'post').mockRejectedValue(new ApiError('reason: Say more', 400));
    await mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'wa_revise_budget' })));
    const labour = screen.getByRole('textbox', { name: 'wa_head_labour' });
    fireEvent.change(labour, { target: { value: '-500' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'wa_revise_reason' }), { target: { value: 'Less work' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'save' })));
    expect(screen.getByText('wa_below_zero')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    // Editing the amount clears the message at once, before another save. With -300 the head stays
    // at 400 - 300 = 100, so the form now sends.
    fireEvent.change(labour, { target: { value: '-300' } });
    expect(screen.queryByText('wa_below_zero')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'save' })));
    // The heads left untouched are not sent: the one line is the change itself, not the new total.
    expect(post).toHaveBeenCalledWith('/works/w1/budget-revisions', { lines: [{ head: 'labour', amount: -300 }], reason: 'Less work' });
    // The "reason: " prefix picks the field and is cut from the text shown there.
    expect(screen.getByText('Say more')).toBeTruthy();
  });

  // The second argument of askDateFirst stands for today. A start date up to and including that
  // day is returned; a later one, an empty one or unreadable text gives undefined, so no first day
  // is set.
  it.each<[string, string | null | undefined, string | undefined]>([
    ['a start date in the past', '2026-01-05', '2026-01-05'],
    ['today', '2026-06-15', '2026-06-15'],
    ['a start date in the future', '2026-06-16', undefined],
    ['no start date', '', undefined],
    ['text that is no date', 'soon', undefined],
  ])('completes from %s onward', (_what, first, want) => {
    expect(askDateFirst(first, '2026-06-15')).toBe(want);
  });
});
