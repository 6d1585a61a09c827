// What the progress tab decides: who may do what on items, entries and milestones, what an item can
// still take, milestone lateness, and the checks and bodies of its three dialogs.
import { Fmt } from '../../core/fmt';
import { overBy } from '../../domain/money';
import { t } from '../../core/strings';
import type { Work, WorkEntry, WorkItem, WorkMilestone } from '../../domain/contract/works';
import { numStr, qtyText, type BodyFor, type Checked } from './works-kit';

export type { Checked };

/** A quantity may pass what is left by this much: sums of decimals are not exact. */
export const QTY_SPARE = 1e-9;

export interface ProgressFlags {
  open: boolean;
  mayWork: boolean;
  mayAddProgress: boolean;
  mayAddItems: boolean;
  mayEditRows: boolean;
  approver: boolean;
}

export function progressFlags(w: Pick<Work, 'status' | 'items'>, can: (key: string) => boolean): ProgressFlags {
  const status = w.status;
  const open = status !== 'completed' && status !== 'cancelled';
  const mayWork = open && (can('works.add') || can('works.edit'));
  const live = status !== 'cancelled';
  return {
    open,
    mayWork,
    mayAddProgress: mayWork && activeItems(w).length > 0,
    mayAddItems: live && (can('works.add') || can('works.edit')),
    mayEditRows: live && can('works.edit'),
    approver: can('works.approve'),
  };
}

export function activeItems(w: Pick<Work, 'items'>): WorkItem[] {
  return w.items.filter((i) => i.active);
}

export type ItemAction = 'progress' | 'edit' | 'remove';

export function itemActions(item: Pick<WorkItem, 'active'>, f: ProgressFlags): ItemAction[] {
  const out: ItemAction[] = [];
  const active = item.active;
  if (f.mayWork && active) out.push('progress');
  if (f.mayEditRows) out.push('edit');
  if (f.mayEditRows && active) out.push('remove');
  return out;
}

/** The actions column shows while any row could have a button. */
export function itemActionsShown(f: ProgressFlags): boolean {
  return f.mayEditRows || f.mayWork;
}

export type MilestoneAction = 'done' | 'reopen' | 'edit' | 'remove';

export function milestoneActions(m: Pick<WorkMilestone, 'done_date'>, f: ProgressFlags): MilestoneAction[] {
  const out: MilestoneAction[] = [];
  if (f.mayAddItems) out.push(m.done_date !== '' ? 'reopen' : 'done');
  if (f.mayEditRows) out.push('edit', 'remove');
  return out;
}

export type EntryAction = 'approve' | 'reject' | 'reverse';

/** Only approvers review, whatever the work's status. */
export function entryActions(e: Pick<WorkEntry, 'status'>, f: ProgressFlags): EntryAction[] {
  if (!f.approver) return [];
  if (e.status === 'submitted') return ['approve', 'reject'];
  if (e.status === 'approved') return ['reverse'];
  return [];
}

export function entryTone(status: string): string {
  return { submitted: 'amber', approved: 'green', rejected: 'red' }[status] ?? 'gray';
}

export function entryFaded(status: string): boolean {
  return status === 'rejected' || status === 'reversed';
}

/** What an item can still take: neither approved nor waiting quantities are free. */
export function leftOf(item: Pick<WorkItem, 'planned_qty' | 'done' | 'waiting'> | null | undefined): number {
  if (!item) return 0;
  return Math.max(0, item.planned_qty - item.done - item.waiting);
}

/** The item chosen first: the given one, else the only active item, else none. */
export function startItem(items: readonly Pick<WorkItem, 'uid'>[], given: Pick<WorkItem, 'uid'> | null | undefined): string {
  if (given) return given.uid;
  return items.length === 1 ? items[0].uid : '';
}

/** An open milestone is late from the day after its target. */
export function milestoneLate(m: Pick<WorkMilestone, 'done_date' | 'target_date'>, today: string): boolean {
  return m.done_date === '' && m.target_date !== '' && m.target_date.slice(0, 10) < today;
}


export interface ProgressForm {
  item: string;
  date: string;
  qty: string;
  note: string;
}

export function checkProgress(f: ProgressForm, items: readonly WorkItem[]): Checked<BodyFor<'POST /works/:uid/progress'>> {
  const errors: Record<string, string> = {};
  const it = items.find((i) => i.uid === f.item) ?? null;
  if (!it) errors.item_uid = t('wa_need_item');
  if (f.date === '') errors.date = t('required');
  const x = Fmt.n(f.qty);
  if (x <= 0) errors.qty = t('wa_need_qty');
  else if (it && overBy(x, leftOf(it), QTY_SPARE)) errors.qty = t('wa_too_much', { n: qtyText(leftOf(it)), unit: it.unit });
  return { errors, body: { item_uid: f.item, date: f.date, qty: x, note: f.note.trim() } };
}

export interface ItemForm {
  name: string;
  unit: string;
  planned: string;
  rate: string;
  weight: string;
  active: boolean;
}

export function itemForm(item: WorkItem | null | undefined): ItemForm {
  if (!item) return { name: '', unit: '', planned: '', rate: '', weight: '', active: true };
  return { name: item.name, unit: item.unit, planned: numStr(item.planned_qty), rate: numStr(item.rate), weight: numStr(item.weight), active: item.active };
}

/** A user who sees no money sends no rate on an edit (the stored one stays) and 0 on a new item. */
export function checkItem(f: ItemForm, amounts: boolean, editing: boolean): Checked<BodyFor<'POST /works/:uid/items'>> {
  const errors: Record<string, string> = {};
  if (f.name.trim().length < 2) errors.name = t('required');
  if (Fmt.n(f.planned) <= 0) errors.planned_qty = t('required');
  if (Fmt.n(f.weight) > 100) errors.weight = '0 to 100';
  const body: BodyFor<'POST /works/:uid/items'> = { name: f.name.trim(), unit: f.unit.trim(), planned_qty: Fmt.n(f.planned), weight: Fmt.n(f.weight), active: f.active };
  if (amounts) body.rate = Fmt.n(f.rate);
  else if (!editing) body.rate = 0;
  return { errors, body };
}

export interface MilestoneForm {
  title: string;
  target: string;
  weight: string;
}

export function milestoneForm(m: WorkMilestone | null | undefined): MilestoneForm {
  if (!m) return { title: '', target: '', weight: '' };
  return { title: m.title, target: m.target_date.slice(0, 10), weight: numStr(m.weight) };
}

export function checkMilestone(f: MilestoneForm): Checked<BodyFor<'POST /works/:uid/milestones'>> {
  const errors: Record<string, string> = {};
  if (f.title.trim().length < 2) errors.title = t('required');
  if (Fmt.n(f.weight) > 100) errors.weight = '0 to 100';
  return { errors, body: { title: f.title.trim(), target_date: f.target, weight: Fmt.n(f.weight) } };
}
