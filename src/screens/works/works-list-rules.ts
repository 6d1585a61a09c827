// What the works list asks for and shows: the query per filter, the figures, the rows kept, the tabs.
import { Fmt } from '../../core/fmt';
import { roundHalfAway } from '../../domain/money';
import { t } from '../../core/strings';
import type { WorkList, WorkListRow } from '../../domain/contract/works';
import { s, WORK_KINDS, WORK_STATUSES, workKindLabel, type Rec } from './works-kit';

export interface WorksFilter {
  project: string;
  status: string;
  kind: string;
  q: string;
}

export const NO_FILTER: WorksFilter = { project: '', status: '', kind: '', q: '' };

/** "late" is no status of the server's: it asks for the open works and keeps the late ones. */
export function worksQuery(f: WorksFilter): Record<string, string> {
  return { project: f.project, status: f.status === 'late' ? 'open' : f.status, kind: f.kind, q: f.q };
}

export function isFiltered(f: WorksFilter): boolean {
  return f.project !== '' || f.status !== '' || f.kind !== '' || f.q !== '';
}

export function shownRows(answer: WorkList | null, status: string): WorkListRow[] {
  const all = answer?.rows ?? [];
  return status === 'late' ? all.filter((r) => r.late) : all;
}

export interface FigureModel {
  label: string;
  value: string;
  tone?: string | null;
  sub?: string | null;
  /** The status filter a tap sets; none for figures without a tap. */
  tap?: string | null;
}

/** The count figures (dots until the first answer) and, with works.amounts, the money the server sent. */
export function listFigures(answer: WorkList | null, amounts: boolean): FigureModel[] {
  const totals = answer?.totals;
  const count = (k: 'works' | 'in_progress' | 'late') => (totals ? Fmt.num0(totals[k]) : '...');
  const figs: FigureModel[] = [
    { label: t('wa_fig_works'), value: count('works'), tap: '' },
    { label: t('wa_fig_in_progress'), value: count('in_progress'), tap: 'in_progress' },
    { label: t('wa_fig_late'), value: count('late'), tone: (totals?.late ?? 0) > 0 ? 'red' : null, tap: 'late' },
  ];
  if (!amounts || !totals) return figs;
  if (totals.budget !== undefined) figs.push({ label: t('wa_fig_budget'), value: Fmt.money(totals.budget) });
  if (totals.spent !== undefined) {
    const budget = totals.budget ?? 0;
    const sub = budget > 0 ? t('wa_used_pct', { n: roundHalfAway((totals.spent / budget) * 100, 1) }) : null;
    figs.push({ label: t('wa_fig_spent'), value: Fmt.money(totals.spent), sub });
  }
  if (totals.committed !== undefined) figs.push({ label: t('wa_fig_committed'), value: Fmt.money(totals.committed), sub: t('wa_committed_info') });
  return figs;
}

export function projectChoices(projects: Rec[]): [string, string][] {
  return [['', t('all_projects')], ...projects.map((p): [string, string] => [s(p.uid), s(p.name)])];
}

export function statusChoices(): [string, string][] {
  return [
    ['', t('wa_any_status')],
    ['open', t('wa_st_open')],
    ['late', t('wa_st_late')],
    ...WORK_STATUSES.map((st): [string, string] => [st, t(`wa_st_${st}`)]),
  ];
}

export function kindChoices(): [string, string][] {
  return [['', t('wa_any_kind')], ...WORK_KINDS.map((k): [string, string] => [k, workKindLabel(k)])];
}

/** The target-date cell: a completed work's finish date, else the target, else "-". */
export function targetCell(r: Pick<WorkListRow, 'status' | 'finish_date' | 'target_date'>): string {
  if (r.status === 'completed' && r.finish_date !== '') return Fmt.date(r.finish_date);
  return r.target_date !== '' ? Fmt.date(r.target_date) : '-';
}

export function overBudget(r: Pick<WorkListRow, 'remaining'>): boolean {
  return (r.remaining ?? 0) < 0;
}

export interface PageTab {
  key: string;
  label: string;
  /** Shown only with works.amounts. */
  amounts?: boolean;
}

/** The works page's tabs; the contracts side adds its own as it comes. */
export const WORKS_PAGE_TABS: readonly PageTab[] = [
  { key: 'works', label: 'wa_tab_works' },
  { key: 'parties', label: 'wa_tab_parties' },
  { key: 'bills', label: 'wa_tab_bills', amounts: true },
  { key: 'payments', label: 'wa_tab_payments', amounts: true },
  { key: 'devfund', label: 'wa_tab_devfund', amounts: true },
  { key: 'settings', label: 'wa_tab_settings' },
];

export function shownTabs<T extends PageTab>(tabs: readonly T[], amounts: boolean): T[] {
  return tabs.filter((x) => amounts || !x.amounts);
}

/** The stored tab while it is shown, else the first: a tab hidden by a change of rights falls back. */
export function currentTab(stored: string, tabs: readonly PageTab[]): string {
  return tabs.some((x) => x.key === stored) ? stored : (tabs[0]?.key ?? '');
}
