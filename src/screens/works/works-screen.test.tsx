// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { PageStack } from '../../widgets/page/navigator';
import { WorksScreen } from './works-screen';
import type { Row as Rec } from '../../domain/readers';

/**
 * Read by the mocks at call time, so a test can replace the answer or the rights before mounting
 * and have them take effect.
 */
let answer: Rec;
let keys: string[];
let load: ReturnType<typeof vi.fn>;

beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
  keys = ['works', 'works.add'];
  answer = {
    rows: [
      { uid: 'w1', code: 'W-0001', name: 'Road', status: 'in_progress', late: true },
      { uid: 'w2', code: 'W-0002', name: 'Park', status: 'planned', late: false },
    ],
    totals: { works: 2, in_progress: 1, late: 1 },
  };
  // Holding one of the keys asked for is enough, and an empty list grants nothing.
  vi.spyOn(Session.instance, 'can').mockImplementation((k: readonly string[]) => k.some((x) => keys.includes(x)));
  // One loader serves both requests: "/lookups" gets the project list, any other path a fresh copy
  // of the current answer.
  load = vi.fn(async (path: string) => ({ data: path === '/lookups' ? { projects: [{ uid: 'p1', name: 'Green Acres' }] } : structuredClone(answer), fromCache: false }));
  vi.spyOn(Api.instance, 'load').mockImplementation(load as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The lookups call is filtered out, leaving the query of each works request in order; the last one
 * shows what the latest filter asked for.
 */
const worksCalls = () => load.mock.calls.filter((c) => c[0] === '/works').map((c) => c[1] as Rec);
/**
 * The first row is the header and the second cell holds the name. Its text runs straight into the
 * kind label, and the fixture rows have no kind, hence "Roadwa_kind_other".
 */
const rowNames = () => screen.queryAllByRole('row').slice(1).map((r) => within(r).getAllByRole('cell')[1].textContent);

async function mount(project?: string) {
  render(
    <PageStack>
      <WorksScreen project={project} />
    </PageStack>,
  );
  // An empty async act lets the mocked loads resolve and the screen redraw before the test looks
  // at it.
  await act(async () => {});
}

/**
 * MUI's select opens on mouse down, not on click. The options are looked up on the whole screen
 * because the menu is rendered outside the select.
 */
async function pick(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  await act(async () => fireEvent.click(screen.getByRole('option', { name: option })));
}

describe('WorksScreen', () => {
  // Each step checks the last request rather than a count, so extra loads do not matter. The works
  // figure comes last because its tap clears the status set by the one before.
  it('asks for the open works under "late" and keeps the late rows; a figure tap sets the status', async () => {
    await mount();
    expect(worksCalls().at(-1)).toEqual({ project: '', status: '', kind: '', q: '' });
    expect(rowNames()).toEqual(['Roadwa_kind_other', 'Parkwa_kind_other']);
    await pick('status', 'wa_st_late');
    expect(worksCalls().at(-1)).toMatchObject({ status: 'open' });
    expect(rowNames()).toEqual(['Roadwa_kind_other']);
    await act(async () => fireEvent.click(screen.getByText('wa_fig_in_progress')));
    expect(worksCalls().at(-1)).toMatchObject({ status: 'in_progress' });
    await act(async () => fireEvent.click(screen.getByText('wa_fig_works')));
    expect(worksCalls().at(-1)).toMatchObject({ status: '' });
  });

  // The columns are the project, the rights held, the message expected and whether the empty state
  // offers its own button. A project counts as a filter, so its page says nothing was found
  // instead of inviting a first work.
  it.each<[string, string | undefined, string[], string, boolean]>([
    ['no filter, with works.add', undefined, ['works', 'works.add'], 'wa_none', true],
    ['no filter, without works.add', undefined, ['works'], 'wa_none', false],
    ["a project's page", 'p1', ['works', 'works.add'], 'nothing_found', false],
  ])('shows the empty state for %s', async (_what, project, given, title, action) => {
    // Rights and answer have to be set before mounting, since the first render and first load
    // already use them.
    keys = given;
    answer = { rows: [], totals: {} };
    await mount(project);
    expect(screen.getByText(title)).toBeTruthy();
    // the page's own button stands in the header; the empty state adds one only without a filter
    expect(screen.queryAllByRole('button', { name: 'wa_new_work' })).toHaveLength(action ? 2 : given.includes('works.add') ? 1 : 0);
    if (project) expect(worksCalls().at(-1)).toMatchObject({ project: 'p1' });
  });

  // The default rights are works and works.add, so a question for works.amounts is answered with
  // false. The queryBy lookups return null for a missing element, where getBy would throw.
  it('shows no money columns or figures without works.amounts', async () => {
    await mount();
    expect(screen.queryByText('wa_fig_budget')).toBeNull();
    expect(screen.queryByRole('columnheader', { name: 'wa_budget' })).toBeNull();
  });
});
