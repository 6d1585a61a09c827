// The steps the acting user may take on a transfer now: its workflow steps from the
// same table the workflow runs on, with editing and the checklist around them.
import { can, type U } from '../../acting-user';
import { s } from '../../values';
import type { TransferStatus } from './transfer-rows';
import { TRANSITIONS } from './workflow';

interface Offer {
  action: string;
  from: readonly TransferStatus[];
  keys: readonly string[];
}

const EDIT: Offer = { action: 'edit', from: ['submitted', 'returned'], keys: ['transfers.edit', 'transfers.add'] };
const CHECKS: Offer = { action: 'checks', from: ['submitted', 'returned', 'verified', 'cleared'], keys: ['transfer.verify'] };

export const OFFERS: readonly Offer[] = [EDIT, ...TRANSITIONS, CHECKS];

export function transferActions(user: U, transfer: { status: string }): string[] {
  const status = s(transfer.status) as TransferStatus;
  return OFFERS.filter((o) => o.from.includes(status) && can(user, o.keys)).map((o) => o.action);
}
