// What the work page decides: its status actions, the body of a move, its figures, tabs and sub line.
import { Fmt } from '../../core/fmt';
import { roundHalfAway } from '../../domain/money';
import { t } from '../../core/strings';
import type { Work } from '../../domain/contract/works';
import { pctText, workKindLabel } from './works-kit';
import type { PageTab } from './works-list-rules';

/**
 * These are buttons, not statuses: 'start' and 'resume' are separate actions offered from
 * different statuses.
 */
export type WorkAction = 'edit' | 'start' | 'resume' | 'complete' | 'hold' | 'reopen' | 'cancel';

/** The actions the page offers, in order, by status and the two keys. */
export function workActions(status: string, canEdit: boolean, canDelete: boolean): WorkAction[] {
  // The order of the pushes is the order on the page. With both keys, 'on_hold' collects edit,
  // resume, complete and then cancel; 'completed' gets edit and reopen only.
  const out: WorkAction[] = [];
  if (canEdit) {
    if (status !== 'cancelled') out.push('edit');
    if (status === 'planned') out.push('start');
    if (status === 'on_hold') out.push('resume');
    if (status === 'in_progress' || status === 'on_hold') out.push('complete');
    if (status === 'planned' || status === 'in_progress') out.push('hold');
    if (status === 'completed') out.push('reopen');
  }
  // Cancelling hangs on the delete key alone, so a user who cannot edit may still be offered it. A
  // completed work has to be reopened first.
  if (canDelete && status !== 'cancelled' && status !== 'completed') out.push('cancel');
  return out;
}

/**
 * String keys, not finished texts. The Record type makes the compiler demand a label for each new
 * action, and cancelling a work has its own key because plain 'cancel' labels the button that
 * dismisses a dialog.
 */
export const ACTION_LABELS: Readonly<Record<WorkAction, string>> = {
  edit: 'edit',
  start: 'wa_start',
  resume: 'wa_resume',
  complete: 'wa_complete',
  hold: 'wa_hold',
  reopen: 'wa_reopen',
  cancel: 'wa_cancel_work',
};

/** The body of a status move: every key a text, empty when the move does not ask for it. */
export function moveBody(status: string, reason = '', date = ''): { status: string; reason: string; date: string } {
  // The defaults keep reason and date present as empty texts, so a caller with only a status still
  // sends all three keys.
  return { status, reason, date };
}

/** The page's sub line: code, kind and project, the empty ones left out. */
export function workSub(w: Pick<Work, 'code' | 'kind' | 'project_name'>): string {
  return [w.code, workKindLabel(w.kind), w.project_name].filter((x) => x !== '').join(' · ');
}

export interface WorkFigure {
  label: string;
  value: string;
  tone?: string | null;
  sub?: string | null;
  /** Opens the progress tab. */
  progressTap?: boolean;
}

/**
 * Progress comes first and needs no right; the four money figures follow only with amounts. The
 * order is fixed.
 */
export function workFigures(w: Work, amounts: boolean): WorkFigure[] {
  // The string key is put together at run time, so a new progress mode needs a wa_mode_ text of
  // its own; an empty mode reads as 'none'.
  const figs: WorkFigure[] = [{ label: t('wa_progress'), value: pctText(w.progress), sub: t(`wa_mode_${w.progress_mode || 'none'}`), progressTap: true }];
  if (!amounts) return figs;
  // Taken from the remaining sum the work carries, not worked out from budget and spent. It is
  // strict: -1 turns both spent and remaining red, 0 leaves remaining green.
  const over = w.remaining < 0;
  const revised = w.budget_revised;
  // Named under the revised budget only when the two differ: 1200 against 1000 shows the 1000,
  // equal sums show nothing.
  const first = w.budget_original;
  figs.push(
    { label: t('wa_revised_budget'), value: Fmt.money(revised), sub: revised !== first ? `${t('wa_first_budget')}: ${Fmt.money(first)}` : null },
    { label: t('wa_committed'), value: Fmt.money(w.committed), sub: t('wa_committed_info') },
    { label: t('wa_spent'), value: Fmt.money(w.spent), tone: over ? 'red' : null, sub: t('wa_used_pct', { n: roundHalfAway(w.used_pct, 1) }) },
    { label: t('wa_remaining'), value: Fmt.money(w.remaining), tone: over ? 'red' : 'green', sub: over ? t('wa_over_budget') : null },
  );
  return figs;
}

/**
 * The count is null or absent when there is nothing to show, so a tab never carries a 0.
 */
export interface WorkTab extends PageTab {
  count?: number | null;
}

export function workTabs(w: Pick<Work, 'progress_entries' | 'expenses'>, amounts: boolean): WorkTab[] {
  // Entries in any other status are not counted, so the number is not the length of the progress
  // list.
  const submitted = w.progress_entries.filter((e) => e.status === 'submitted').length;
  const expenses = w.expenses.length;
  const tabs: WorkTab[] = [
    { key: 'overview', label: 'wa_tab_overview' },
    { key: 'progress', label: 'wa_tab_progress', count: submitted > 0 ? submitted : null },
    { key: 'agreements', label: 'wa_tab_agreements', amounts: true },
    { key: 'bills', label: 'wa_tab_bills', amounts: true },
    { key: 'payments', label: 'wa_tab_payments', amounts: true },
    { key: 'expenses', label: 'wa_tab_expenses', amounts: true, count: expenses > 0 ? expenses : null },
    { key: 'docs', label: 'wa_tab_docs' },
    { key: 'history', label: 'history' },
  ];
  // A tab marked amounts needs the money right; one without the mark stays for everybody. A new
  // tab that shows sums must therefore carry it.
  return tabs.filter((x) => amounts || !x.amounts);
}

/** The overview's details: label keys and texts in order; a missing finish date or description is left out. */
export function workDetails(w: Work): { label: string; value: string; wide?: boolean }[] {
  const dash = (v: string) => (v === '' ? '-' : v);
  // Empty when the work has no blocks; the row below then says the whole project, deciding by the
  // list and not by this text.
  const blocks = w.block_list.map((b) => b.name).join(', ');
  // Name and date are each optional: a name alone gives 'Ali' with no separator, and neither gives
  // the dash.
  const added = [w.created_name, Fmt.date(w.created_at)].filter((x) => x !== '').join(' · ');
  const items: { label: string; value: string; wide?: boolean }[] = [
    { label: 'wa_kind', value: workKindLabel(w.kind) },
    { label: 'project', value: dash(w.project_name) },
    { label: 'wa_blocks', value: w.block_list.length > 0 ? blocks : t('wa_whole_project') },
    { label: 'start_date', value: dash(Fmt.date(w.start_date)) },
    { label: 'wa_target_date', value: dash(Fmt.date(w.target_date)) },
  ];
  // Unlike the start and target dates, which show a dash when empty, this row is there only once a
  // finish date exists.
  if (w.finish_date !== '') items.push({ label: 'wa_finish_date', value: Fmt.date(w.finish_date) });
  items.push({ label: 'wa_added_by', value: dash(added) });
  if (w.description !== '') items.push({ label: 'description', value: w.description, wide: true });
  return items;
}
