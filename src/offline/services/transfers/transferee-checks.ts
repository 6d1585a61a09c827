// Who may receive a unit. Checked on application, on every edit that names a new
// transferee, and again at completion, so no edit or later change slips past them.
import { bad } from '../../errors';
import { s, type Row } from '../../values';

/** Refuses a transferee whose identity was rejected, or who already owns the unit (a joint share may go to a co-owner). */
export function checkTransferee(transferee: Row, kind: string, owners: readonly Row[]): void {
  const name = s(transferee.name);
  if (s(transferee.verify_status) === 'rejected') throw bad(`${name}'s identity was rejected`);
  if (kind !== 'joint' && owners.some((o) => s(o.customer_uid) === s(transferee.uid))) {
    throw bad(`${name} is already an owner of this property`);
  }
}
