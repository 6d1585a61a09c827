// The member's complaints over the desk's complaint store, through its own operations: only complaints of the
// member's customers in linked societies, only the events meant for the resident, every row naming its shop.
import { ApiError } from '../../src/base/api-error';
import type { Row } from '../../src/offline/values';
import { capped, COMPLAINT_FORM_LIMIT, NOTE_MAX, part, photosOf } from '../complaints/complaint-input';
import { closedRefusal, type Author, type ComplaintsStore, type Stage } from '../complaints/complaints-store';
import { memberRouteRows, memberRow } from '../route-rows';
import { BytesAnswer, UID } from '../routes';
import { customerRecord } from './member-books';
import { asForm, memberComplaintInput } from './member-input';
import type { MemberRow } from './member-store';
import type { MemberPart } from './member-hooks';
import type { Link } from './member-societies';
import { text as txt } from '../../src/domain/readers';
import { refusal } from '../../src/domain/validation';
import type { ComplaintDetail } from '../../src/domain/contract/leads';
import type { MemberComplaint, MemberComplaintEvent, MemberComplaintRow } from '../../src/domain/contract/member';
import { sent, type SentNotice } from './member-sent';

/**
 * Used twice: handed to the store for each society, then applied to the merged list. A member
 * linked to three societies still gets at most 200 rows in one answer.
 */
const LIST_MAX = 200;
/**
 * Handed to the store for each society separately; the joined notices are not cut again in
 * complaintNotices.
 */
const NOTICES_MAX = 200;
/**
 * Bounds the reopening note only. Notes sent with a comment or a close are held to NOTE_MAX alone.
 */
const REASON_MAX = 1000;

/**
 * One error serves an unlinked society, a malformed uid and another customer's complaint, so the
 * answer does not tell which of them it was.
 */
const notFound = () => new ApiError('Cannot find this complaint', 404, 'not_found');

const author = (m: MemberRow): Author => ({ kind: 'member', id: String(m.id), name: m.name });

/**
 * The tenant comes from the path as text, so the society id is turned into text to compare: "3"
 * matches society 3, "03" and undefined match none. Every handler with a tenant in its path starts
 * here.
 */
function linkOf(links: Link[], tenant: string | undefined): Link {
  const link = links.find((l) => String(l.society.id) === tenant);
  if (!link) throw notFound();
  return link;
}

/** The units the member's customers hold now in one society, each with the customer holding it. */
function unitsHeld(link: Link): { uid: string; title: string; customer: string }[] {
  const out: { uid: string; title: string; customer: string }[] = [];
  // Keeps one entry per unit. If two of the member's linked customers hold the same unit, it is
  // listed under the one that comes first in link.customers, and a complaint raised on it goes to
  // that customer.
  const seen = new Set<string>();
  for (const customer of link.customers) {
    const c = customerRecord(link, customer);
    for (const o of c.current) {
      const uid = txt(o.property_uid);
      if (seen.has(uid)) continue;
      seen.add(uid);
      out.push({ uid, title: txt(o.title), customer });
    }
  }
  return out;
}

/** A complaint of one of the member's customers there; any other is 404, as if it were not there. */
function ownComplaint(store: ComplaintsStore, link: Link, uid: string | undefined): { uid: string; status: string } {
  // The path text is tested against the uid pattern before the store is asked, so malformed text
  // gets the same 404 as an unknown complaint.
  if (uid === undefined || !UID.test(uid)) throw notFound();
  const head = store.head(link.society.id, uid);
  if (!link.customers.includes(head.customer_uid)) throw notFound();
  // The status goes back with the uid so that the POST handler can pass it to memberAction without
  // reading the whole complaint.
  return { uid, status: head.status };
}

/**
 * Columns are copied by name, so a column added to the store's row does not reach the member until
 * it is listed here. The society's id and name come from the link, not from the row.
 */
function listRow(link: Link, r: Row): MemberComplaintRow {
  return sent<MemberComplaintRow>({
    tenant_id: link.society.id,
    uid: r.uid,
    code: r.code,
    category: r.category,
    title: r.title,
    society: link.society.name,
    property_title: r.property_title,
    changed_at: r.changed_at,
    status: r.status,
  });
}

// The resident sees the raising, stage moves, staff replies and their own comments; hand-overs, urgency
// changes, notes and any kind not named here stay among staff, whatever their internal flag says.
const RESIDENT_KINDS: ReadonlySet<string> = new Set(['opened', 'status', 'reply', 'comment']);

/** Whether an event reaches the resident's thread (and its photos the resident). */
export const residentSees = (e: { kind?: unknown; internal?: unknown }): boolean => e.internal !== true && RESIDENT_KINDS.has(txt(e.kind));

function thread(link: Link, c: ComplaintDetail): MemberComplaint {
  // store.get is already asked with internal: false, but kinds are filtered here as well: a
  // hand-over not flagged internal would otherwise show in the thread.
  const events = c.events.filter(residentSees);
  return {
    tenant_id: link.society.id,
    uid: c.uid,
    status: c.status,
    code: c.code,
    category: c.category,
    priority: c.priority,
    title: c.title,
    society: link.society.name,
    property_title: c.property_title,
    created_at: c.created_at,
    resolved_at: c.resolved_at,
    events: events.map(
      (e): MemberComplaintEvent => ({
        id: e.id,
        kind: e.kind,
        by_member: e.by_member,
        user_name: e.user_name,
        status_from: e.status_from,
        status_to: e.status_to,
        note: e.note,
        photos: e.photos,
        created_at: e.created_at,
      }),
    ),
  };
}

/** What the member may do next, refused before anything is written. */
export function memberAction(status: string, form: FormData): { status: Stage | null; note: string } {
  const action = part(form, 'action').trim();
  const note = capped(form, 'note', NOTE_MAX);
  switch (action) {
    case 'comment':
      // A comment is taken at every stage except closed. A member with more to say on a closed
      // complaint has to reopen it, which the reopen case accepts.
      if (status === 'closed') throw closedRefusal();
      // A null status means the stage stays as it is; only the note and photos are added.
      return { status: null, note };
    case 'close':
      // The form is well made but does not fit the complaint's stage, hence 409 rather than a
      // refusal tied to a field.
      if (status !== 'resolved') throw new ApiError('Only a resolved complaint can be closed.', 409, 'not_resolved');
      return { status: 'closed', note };
    case 'reopen':
      // Both ended stages lead back to open. For example, status 'closed' with the note "The leak
      // is back" gives { status: 'open', note: 'The leak is back' }.
      if (status !== 'resolved' && status !== 'closed') throw new ApiError('This complaint is still open.', 409, 'open');
      if (note === '') throw refusal('note', 'Write why you reopen it');
      if (note.length > REASON_MAX) throw refusal('note', `Keep it within ${REASON_MAX} characters`);
      return { status: 'open', note };
    default:
      throw refusal('action', 'Send comment, close or reopen');
  }
}

/** The member's complaint paths; `linksOf` gives the signed-in member's linked societies. */
export function memberComplaintRoutes(store: ComplaintsStore, linksOf: (m: MemberRow) => Link[]) {
  // linksOf is called inside each handler, not once here, so every request works with the
  // societies of the member who sent it.
  return memberRouteRows([
    memberRow('GET /member/complaints', {
      run: ({ member }) => {
        const rows: MemberComplaintRow[] = [];
        for (const link of linksOf(member)) for (const r of store.forCustomers(link.society.id, link.customers, LIST_MAX)) rows.push(listRow(link, r));
        // The societies' lists are joined before sorting, so the cut below keeps the latest
        // changes over all of them. The comparison is on text and needs changed_at in a form whose
        // text order is its time order.
        rows.sort((a, b) => txt(b.changed_at).localeCompare(txt(a.changed_at)));
        return { rows: rows.slice(0, LIST_MAX) };
      },
    }),
    memberRow('GET /member/complaint-options', {
      // A society where the member holds no unit now is still offered, with an empty properties
      // list; a complaint can be raised there without a unit. The customer behind each unit is
      // left out of the answer.
      run: ({ member }) =>
        linksOf(member).map((link) => ({ tenant_id: link.society.id, society: link.society.name, properties: unitsHeld(link).map((u) => ({ uid: u.uid, title: u.title })) })),
    }),
    memberRow('POST /member/complaints/:tenant', {
      form: true,
      bodyLimit: COMPLAINT_FORM_LIMIT,
      run: async ({ member, call: { params, body } }) => {
        // the society is looked up before the form is read: an unknown one is a 404 whatever was sent
        const link = linkOf(linksOf(member), params.tenant);
        const form = asForm(body);
        const input = memberComplaintInput(form);
        // A complaint that names no unit is booked under the first linked customer; naming a unit
        // replaces this with the customer who holds it.
        let customer = link.customers[0];
        if (input.property_uid !== '') {
          // Looked up among the units held now, so a unit the member has transferred away is
          // refused like a stranger's.
          const unit = unitsHeld(link).find((u) => u.uid === input.property_uid);
          if (!unit) throw new ApiError('property_uid: Choose one of your units', 404, 'not_found');
          customer = unit.customer;
        }
        // Photos are read last, after the society, the fields and the unit have passed, so a
        // refused form does not cost that work.
        const photos = await photosOf(form);
        // The fixed fields stand after the spread of the input, so source, customer and assignment
        // are set here even if the input carried the same keys.
        return store.create(
          link.society.id,
          author(member),
          { ...input, source: 'member', customer_uid: customer, contact_name: '', contact_phone: '', assigned_to: null },
          photos,
        );
      },
    }),
    memberRow('GET /member/complaints/:tenant/:uid', {
      run: ({ member, call: { params } }) => {
        const link = linkOf(linksOf(member), params.tenant);
        const own = ownComplaint(store, link, params.uid);
        return thread(link, store.get(link.society.id, own.uid, { internal: false }));
      },
    }),
    memberRow('POST /member/complaints/:tenant/:uid', {
      form: true,
      bodyLimit: COMPLAINT_FORM_LIMIT,
      run: async ({ member, call: { params, body } }) => {
        const link = linkOf(linksOf(member), params.tenant);
        const own = ownComplaint(store, link, params.uid);
        const form = asForm(body);
        // Decided on the stage ownComplaint returned and before the photos are read; a move that
        // does not fit the stage ends here.
        const move = memberAction(own.status, form);
        const photos = await photosOf(form);
        return store.update(link.society.id, own.uid, author(member), { ...move, internal: false, photos });
      },
    }),
    memberRow('GET /member/complaints/:tenant/:uid/photo/:event/:n', {
      run: ({ member, call: { params } }) => {
        const link = linkOf(linksOf(member), params.tenant);
        const own = ownComplaint(store, link, params.uid);
        const event = params.event ?? '';
        const n = params.n ?? '';
        const gone = () => new ApiError('Cannot find this photo', 404, 'not_found');
        // The event must be a whole number from 1 without leading zeros, the photo one digit from
        // 0 to 9. "0", "007" and "12a" are refused before Number() turns the text into an id.
        if (!/^[1-9][0-9]{0,15}$/.test(event) || !/^[0-9]$/.test(n)) throw gone();
        const e = store.eventOf(link.society.id, Number(event));
        // The event was looked up by society and number alone, so it must be tied to this
        // complaint here. Photos follow the thread's rule: those on an event hidden from the
        // resident are not served either.
        if (e.complaint_uid !== own.uid || !residentSees(e)) throw gone();
        const p = store.photo(link.society.id, Number(event), Number(n));
        return new BytesAnswer(p.bytes, p.mime);
      },
    }),
  ]);
}

/** Staff stage moves and replies on the member's complaints, each a notice keyed by its event. */
export function complaintNotices(store: ComplaintsStore, links: Link[], since: string): SentNotice[] {
  const out: SentNotice[] = [];
  for (const link of links) {
    const shop = link.society.id;
    for (const e of store.staffEvents(shop, link.customers, since, NOTICES_MAX)) {
      // The key holds the event, not the complaint: event 17 in society 3 gives "complaint:3:17",
      // so two moves on one complaint are two notices, each read on its own. The status is filled
      // for stage moves and left empty for other kinds.
      out.push({
        tenant_id: shop,
        society: link.society.name,
        key: `complaint:${shop}:${txt(e.id)}`,
        kind: 'complaint',
        title: txt(e.title),
        status: txt(e.kind) === 'status' ? txt(e.status_to) : '',
        complaint_uid: txt(e.complaint_uid),
        property_uid: txt(e.property_uid),
        at: txt(e.created_at),
      });
    }
  }
  return out;
}

/** The complaints module's part of the member portal: its paths and its notices. */
export function memberComplaints(store: ComplaintsStore, linksOf: (m: MemberRow) => Link[]): MemberPart {
  // Binds the store into both halves, so the caller of the notices passes only the links and the
  // start day.
  return {
    routes: memberComplaintRoutes(store, linksOf),
    notices: { complaintNotices: (links, since) => complaintNotices(store, links, since) },
  };
}
