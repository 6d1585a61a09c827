// The paths of a transfer of ownership: applying, its record, the clearance check, the checklist and the
// workflow. The screens read the records with the lenient readers, so those answers stay `Row`.
import type { Row } from '../readers';
import type { WorkflowBody, WorkflowDefaults } from './sales';

export interface TransferBody {
  property_uid: string;
  kind: 'sale' | 'gift' | 'heir' | 'file' | 'joint' | 'correction';
  date?: string;
  from_customer_uid?: string | null;
  to_customer_uid: string;
  share_pct: number;
  note: string;
  witness1: string;
  witness2: string;
}
export type TransferDefaults = 'kind' | 'share_pct' | 'note' | 'witness1' | 'witness2';
/** A draft's parties and papers, changed before it is approved. */
export type TransferEditBody = Pick<TransferBody, 'to_customer_uid' | 'note' | 'witness1' | 'witness2' | 'date'>;
export interface TransferChecksBody {
  checks?: { key: string; label: string; done: boolean; na?: boolean }[];
  docs?: { name: string; done: boolean }[];
}

export interface TransfersContract {
  'GET /transfers/:uid': { answer: Row };
  'GET /transfers-check/:uid': { answer: Row };
  'POST /transfers': { loose: true; body: TransferBody; defaults: TransferDefaults; answer: Row };
  'POST /transfers/:uid/checks': { body: TransferChecksBody; answer: Row };
  'PUT /transfers/:uid': { body: TransferEditBody; defaults: 'note' | 'witness1' | 'witness2'; answer: Row };
  'POST /transfers/:uid/workflow': { loose: true; body: WorkflowBody; defaults: WorkflowDefaults; answer: Row };
}
