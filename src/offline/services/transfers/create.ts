// Applying for a transfer: the unit and the parties are checked, the project's policy,
// fee payer and document list are copied, the transfer fees are raised as dues and
// the unit goes under transfer, all in one transaction.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { addDays, normDate, toDb } from '../../dates';
import { DueFilter } from '../../due-filter';
import { dueRows, summarize } from '../../dues-query';
import { bad, conflict } from '../../errors';
import { must } from '../../guards';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import { docNo } from '../../texts';
import { i, n, s, truthy, type Row } from '../../values';
import { withWriter, type Writer } from '../../writer';
import { _defaultChecks, requiredDocs } from './checklist-defaults';
import { checkTransferee } from './transferee-checks';
import type { ChargesService } from '../charges/charges-service';
import { _owners, _property, KINDS, openTransfer } from './transfer-rows';
import { rs } from '../../../domain/money';

/**
 * The kind is checked before a writer is opened; everything after that runs inside the callback,
 * so the guards read through the same writer that later inserts. A refusal throws before the first
 * insert. The transfer row has to exist before raiseFees runs, because each fee stores its uid and
 * code.
 */
export function createTransfer(store: OfflineStore, charges: ChargesService, user: U, body: RequestBody<'zTransfer'>): { uid: string } {
  const kind = s(body.kind);
  if (!(KINDS as readonly string[]).includes(kind)) throw bad('Choose the kind of transfer');
  return withWriter(store, user.id, (w) => {
    const q = w.q;
    must(q, 'properties', body.property_uid, 'Property');
    const property = _property(q, body.property_uid);
    const avail = s(property.avail_status);
    // Tested before the sold check, because a unit under transfer is not 'sold' either and would
    // otherwise get the less exact message below.
    if (avail === 'under_transfer') throw conflict('A transfer is already being processed for this property');
    const saleStatus = s(property.sale_status);
    // A unit marked sold still needs a sale that is active or completed: sold with a sale in
    // 'draft' is refused.
    if (avail !== 'sold' || !truthy(property.sale_uid) || (saleStatus !== 'active' && saleStatus !== 'completed')) {
      throw bad('Only a sold property with a confirmed sale can be transferred');
    }
    // Looks at the transfer rows themselves, so an open transfer blocks a second one even when the
    // unit's own status still says sold.
    const open = openTransfer(q, body.property_uid);
    if (open) throw conflict(`Transfer ${docNo('T', open.no)} is already open on this property`);

    const owners = _owners(q, body.property_uid);
    const primary = owners.find((o) => o.primary_owner === true);
    if (!primary) throw bad('This property has no current allottee');
    // Leaving out the transferor means the primary allottee.
    const fromUid = truthy(body.from_customer_uid) ? s(body.from_customer_uid) : s(primary.customer_uid);
    const fromRow = owners.find((o) => s(o.customer_uid) === fromUid);
    if (!fromRow) throw bad('The transferor must be a current allottee of this property');
    // Comparing by reference works because both rows were found in the same owners array. A
    // co-owner passes only for kind 'joint'.
    if (kind !== 'joint' && fromRow !== primary) {
      throw bad('Only the main allottee can transfer the whole property. Use Joint ownership change for a co-owner.');
    }
    if (body.to_customer_uid === fromUid) throw bad('The transferee must be a different person');
    const to = must(q, 'customers', body.to_customer_uid, 'Transferee');
    checkTransferee(to, kind, owners);
    const from = must(q, 'customers', fromUid, 'Transferor');

    const date = normDate(body.date) ?? toDb();
    // Charges and due dates work on the day alone: '2024-06-01 10:00:00' gives '2024-06-01'.
    const day = date.slice(0, 10);
    const policy = s(property.transfer_policy) || 'clear_overdue';
    // Any value other than 'transferor', an empty one included, makes the transferee pay.
    const feePayer = s(property.fee_payer) === 'transferor' ? 'transferor' : 'transferee';
    // Summed before the fees are raised, so the stored outstanding and overdue hold only what the
    // transferor already owed on this unit, even when the transferor also pays the fees.
    const money = summarize(dueRows(q, new DueFilter({ customer: fromUid, property: body.property_uid, state: 'open' })));

    // For a joint change the share is the transferor's own, so a co-owner with 25 % stores 25;
    // other kinds store 100. The default checks get the number of co-owners, which is 0 for a
    // single allottee.
    const uid = w.insert('transfers', {
      property_uid: body.property_uid,
      sale_uid: s(property.sale_uid),
      kind,
      date,
      from_customer_uid: fromUid,
      to_customer_uid: body.to_customer_uid,
      share_pct: kind === 'joint' ? n(fromRow.share_pct) : 100,
      status: 'submitted',
      policy,
      fee_payer: feePayer,
      outstanding: money.outstanding,
      overdue: money.overdue,
      clearance: 'pending',
      checks: JSON.stringify(_defaultChecks(owners.length - 1)),
      docs: JSON.stringify(requiredDocs(property.docs_policy, kind)),
      witness1: s(body.witness1),
      witness2: s(body.witness2),
      note: s(body.note),
      created_at: toDb(),
    });
    // The insert answers the uid alone, so the number is read back to build the code for the fee
    // labels and the audit text.
    const code = docNo('T', q.one('SELECT no FROM transfers WHERE tenant_id = ? AND uid = ?', [1, uid])?.no);
    const payer = feePayer === 'transferor' ? fromUid : body.to_customer_uid;
    const fees = raiseFees(w, charges, property, { uid, code, day, payer });

    // From here on a further application for this unit stops at the under_transfer guard.
    w.update('properties', body.property_uid, { avail_status: 'under_transfer' });
    audit(
      q,
      user,
      'created',
      'transfer',
      `Transfer applied: ${s(from.name)} to ${s(to.name)}. Arrears ${rs(money.outstanding)}, ${fees} transfer fee(s).`,
      uid,
      { refEntity: 'property', refUid: body.property_uid },
    );
    // The second entry belongs to the unit and points back to the transfer, so both histories show
    // the change. Its "sold" is fixed text, which holds because the guard above lets no other
    // status through.
    audit(q, user, 'status', 'property', `Availability: sold to under transfer (${code})`, body.property_uid, { refEntity: 'transfer', refUid: uid });
    return { uid };
  });
}

/** Raises the unit's one-time transfer charges above zero as dues of the fee payer; answers how many. */
function raiseFees(w: Writer, charges: ChargesService, property: Row, t: { uid: string; code: string; day: string; payer: string }): number {
  const marla = n(property.marla_sqft);
  const unit = {
    project_uid: property.project_uid,
    block_uid: property.block_uid,
    type_uid: property.type_uid,
    category_uid: property.category_uid,
    size: property.size,
    size_unit: property.size_unit,
    covered_sqft: property.covered_sqft,
    built: property.built,
    marla_sqft: marla === 0 ? 225 : marla,
  };
  // Asks for the charges of the 'transfer' event alone, as of the transfer day and with the unit's
  // list and net price.
  const lines = charges.suggest(w.q, unit, t.day, { list: n(property.sale_list_price), net: n(property.net_price) }, ['transfer']);
  let raised = 0;
  for (const line of lines) {
    // The negated comparison also drops an amount that is not a number. One fixed one-time charge
    // of 1000 raises one due; a recurring line or a zero amount raises none and is not counted.
    if (line.frequency !== 'one_time' || !(n(line.amount) > 0)) continue;
    // The payer is stored as both current and original customer. With t.day 2024-06-01 and 15 due
    // days, the due date is 2024-06-16.
    w.insert('dues', {
      property_uid: s(property.uid),
      sale_uid: s(property.sale_uid),
      customer_uid: t.payer,
      orig_customer_uid: t.payer,
      charge_uid: line.charge_uid !== '' ? line.charge_uid : null,
      kind: 'transfer',
      category: line.category,
      label: `${line.name} (${t.code})`,
      due_date: addDays(t.day, line.due_days),
      due_event: '',
      amount: line.amount,
      grace_days: i(line.grace_days),
      penalty_percent: 0,
      transferable: 0,
      clear_before_transfer: 1,
      status: 'open',
      source: `Transfer ${t.code} applied`,
      calc: s(line.basis).slice(0, 255),
      transfer_uid: t.uid,
      created_at: toDb(),
    });
    raised += 1;
  }
  return raised;
}
