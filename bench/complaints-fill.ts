// The benchmark's complaint store: 10,000 complaints over the shop's holdings with five more events each
// (60,000 in all), shared by the desk's and the member's benches.
import { CATEGORIES, type Author, type ComplaintsStore } from '../standin/complaints/complaints-store';

export const BENCH_COMPLAINTS = 10_000;

/** Fills the store; complaints go round the holdings given, in order. Answers the uids made. */
export function fillBenchComplaints(
  complaints: ComplaintsStore,
  shopId: number,
  by: Author,
  held: readonly Record<string, unknown>[],
  assignees: readonly number[],
  count = BENCH_COMPLAINTS,
): string[] {
  const uids: string[] = [];
  for (let k = 0; k < count; k++) {
    const h = held[k % held.length];
    const { uid } = complaints.create(
      shopId,
      by,
      {
        title: `Complaint ${k}`,
        details: 'Details of the complaint',
        category: CATEGORIES[k % CATEGORIES.length],
        priority: k % 7 === 0 ? 'urgent' : 'normal',
        source: k % 5 === 0 ? 'member' : 'staff',
        customer_uid: String(h.customer_uid),
        contact_name: '',
        contact_phone: '',
        property_uid: String(h.property_uid),
        assigned_to: k % 3 === 0 && assignees.length > 0 ? assignees[k % assignees.length] : null,
      },
      [],
    );
    uids.push(uid);
    const stages = ['in_progress', null, null, k % 4 === 0 ? 'resolved' : null, k % 8 === 0 ? 'closed' : null] as const;
    for (const status of stages) complaints.update(shopId, uid, by, { note: status === 'resolved' || status === null ? 'A reply' : '', internal: false, status, photos: [] });
  }
  return uids;
}
