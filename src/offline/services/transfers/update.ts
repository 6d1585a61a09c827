// Editing an application while it is still with the applicant. A new transferee
// passes the same checks as on application, and takes over the fees while none is paid.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { normDate } from '../../dates';
import { DueFilter } from '../../due-filter';
import { dueRows } from '../../dues-query';
import { bad } from '../../errors';
import { must } from '../../guards';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import { n, s } from '../../values';
import { withWriter } from '../../writer';
import { checkTransferee } from './transferee-checks';
import { _owners } from './transfer-rows';
import { NOTHING_RUPEES } from '../../../domain/money';

export function updateTransfer(store: OfflineStore, user: U, uid: string, body: RequestBody<'zTransferEdit'>): { uid: string } {
  return withWriter(store, user.id, (w) => {
    const q = w.q;
    const t = must(q, 'transfers', uid, 'Transfer');
    const status = s(t.status);
    if (status !== 'submitted' && status !== 'returned') throw bad('Only a submitted or returned application can be edited');
    const to = must(q, 'customers', body.to_customer_uid, 'Transferee');
    if (s(to.uid) === s(t.from_customer_uid)) throw bad('The transferee must be a different person');
    checkTransferee(to, s(t.kind), _owners(q, s(t.property_uid)));

    const oldTo = s(t.to_customer_uid);
    const newTo = s(to.uid);
    w.update('transfers', uid, {
      to_customer_uid: newTo,
      note: s(body.note),
      witness1: s(body.witness1),
      witness2: s(body.witness2),
      date: normDate(body.date) ?? s(t.date),
    });
    if (newTo !== oldTo && s(t.fee_payer) === 'transferee') {
      for (const fee of dueRows(q, new DueFilter({ transfer: uid }))) {
        if (n(fee.paid) > NOTHING_RUPEES) throw bad('A transfer fee is already paid by the first transferee. Cancel and apply again.');
        w.update('dues', s(fee.uid), { customer_uid: newTo, orig_customer_uid: newTo });
      }
    }
    audit(q, user, 'edited', 'transfer', 'Application changed', uid, {
      before: { to_customer_uid: oldTo },
      after: { to_customer_uid: newTo },
    });
    return { uid };
  });
}
