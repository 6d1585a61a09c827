// The workflow of one transfer as its page draws and runs it: the steps bar, the first tab, the buttons
// taken from the record's actions, what pressing one does, and the toast of the answer.
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { Transfer, TransferClearance, TransferMoved, TransferParty } from '../../domain/contract/transfers';

/** What a workflow step sends. */
export type FlowBody = BodyOf<DeskContract, 'POST /transfers/:uid/workflow'>;

export const STEPS = ['submitted', 'verified', 'cleared', 'docs_ok', 'approved', 'completed'] as const;

export type StepState = 'done' | 'current' | 'todo';

export interface StepsModel {
  steps: { key: string; state: StepState }[];
  /** The status tag after the last pill (returned, rejected, cancelled), else null. */
  tag: string | null;
}

export function stepsModel(status: string): StepsModel {
  const at = STEPS.indexOf((status === 'returned' ? 'submitted' : status) as (typeof STEPS)[number]);
  const stopped = status === 'rejected' || status === 'cancelled';
  const finished = status === 'completed';
  return {
    steps: STEPS.map((key, i) => {
      const done = !stopped && (finished || (at >= 0 && i < at));
      const current = !stopped && !finished && i === at;
      return { key, state: done ? 'done' : current ? 'current' : 'todo' };
    }),
    tag: status === 'returned' || stopped ? status : null,
  };
}

export type TabKey = 'checks' | 'clearance' | 'details' | 'docs' | 'history';

/** The section a record first opens on. */
export function firstTab(status: string): TabKey {
  return status === 'submitted' || status === 'returned' || status === 'verified' ? 'checks' : 'clearance';
}

export type ActionStyle = 'primary' | 'good' | 'outline' | 'danger';

export interface ActionRow {
  label: string;
  icon: 'verify' | 'clear' | 'docs' | 'approve' | 'complete' | 'return' | 'reject' | 'cancel';
  style: ActionStyle;
  reason: boolean;
  danger: boolean;
}

export const ACTION_TABLE: Readonly<Record<string, ActionRow>> = Object.freeze({
  verify: { label: 'verify_ownership', icon: 'verify', style: 'primary', reason: false, danger: false },
  clear: { label: 'give_clearance', icon: 'clear', style: 'primary', reason: false, danger: false },
  docs: { label: 'verify_documents', icon: 'docs', style: 'primary', reason: false, danger: false },
  approve: { label: 'approve_transfer', icon: 'approve', style: 'good', reason: false, danger: false },
  complete: { label: 'complete_transfer', icon: 'complete', style: 'good', reason: false, danger: false },
  return: { label: 'return_for_correction', icon: 'return', style: 'outline', reason: true, danger: false },
  reject: { label: 'reject', icon: 'reject', style: 'danger', reason: true, danger: true },
  cancel: { label: 'cancel_transfer', icon: 'cancel', style: 'danger', reason: true, danger: true },
});

export const FORWARD = ['verify', 'clear', 'docs', 'approve', 'complete'] as const;
export const CLOSING = ['return', 'reject', 'cancel'] as const;

/** The record's actions as names. */
export function actionNames(rec: Pick<Transfer, 'actions'>): string[] {
  return rec.actions;
}

/** The buttons of the record, each group in the table's order; other names draw nothing. */
export function splitActions(actions: readonly string[]): { forward: string[]; closing: string[] } {
  return { forward: FORWARD.filter((a) => actions.includes(a)), closing: CLOSING.filter((a) => actions.includes(a)) };
}

export type PaperKind = 'clearance' | 'letter';

/** The print entries: the clearance statement always, the letter once completed. */
export function printEntries(status: string): PaperKind[] {
  return status === 'completed' ? ['clearance', 'letter'] : ['clearance'];
}

export type RunChoice =
  | { kind: 'exception' }
  | { kind: 'send'; body: FlowBody }
  | { kind: 'ask'; title: string; danger: boolean; explain: string | null };

/** What pressing an action does before anything is sent. */
export function runChoice(action: string, clearance: Pick<TransferClearance, 'cleared'>, has: (key: string) => boolean): RunChoice {
  if (action === 'clear' && clearance.cleared !== true) return { kind: 'exception' };
  const row = ACTION_TABLE[action];
  if (!row || !row.reason) return { kind: 'send', body: { action, reason: '' } };
  const key = `ask_${action}_transfer`;
  return { kind: 'ask', title: row.label, danger: row.danger, explain: has(key) ? key : null };
}

/** The body of an action given its reason; null for an empty reason (nothing is sent). */
export function reasonBody(action: string, reason: string): FlowBody | null {
  const r = reason.trim();
  return r === '' ? null : { action, reason: r };
}

/** The body of a clearance given as an exception. */
export function exceptionBody(reason: string): FlowBody | null {
  const r = reason.trim();
  return r === '' ? null : { action: 'clear', reason: r, exception: true };
}

/** The toast key of a workflow answer. */
export function answerToast(answer: TransferMoved): string {
  const status = answer.status;
  return status !== '' ? `tr_now_${status}` : 'saved';
}

const EXCEPTION_STATUSES = ['cleared', 'docs_ok', 'approved', 'completed'];

/** A clearance given as an exception still stands: one rule for the page's card and the papers' line. */
export function exceptionShown(rec: Pick<Transfer, 'exception_reason' | 'clearance' | 'status'>): boolean {
  if (rec.exception_reason === '') return false;
  return rec.clearance.decision === 'exception' || EXCEPTION_STATUSES.includes(rec.status);
}

export function pageTitle(rec: Pick<Transfer, 'code'>, label: string): string {
  return `${label} ${rec.code}`;
}

export function pageSub(rec: Pick<Transfer, 'property'>, kindLabel: string): string {
  return `${rec.property.title} · ${kindLabel}`;
}

/** The grey line of a party card: relation and father, identity number and phone, those present. */
export function partyLine(party: TransferParty): string {
  const rel = party.relation !== '' && party.father_name !== '' ? `${party.relation} ${party.father_name}` : '';
  return [rel, party.cnic, party.phone].filter((x) => x !== '').join(' · ');
}

/** The count of the documents tab: the attached files, not the checklist. */
export function docsCount(rec: Pick<Transfer, 'documents'>): number {
  return rec.documents.length;
}

/** The suggested titles of the documents tab: the checklist's names in order. */
export function docTitles(rec: Pick<Transfer, 'docs'>): string[] {
  return rec.docs.map((d) => d.name);
}
