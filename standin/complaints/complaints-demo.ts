// A few complaints on the demo shop's customers, written once, so the desk opens to real rows: every
// stage, replies, an internal note, an urgent one, an assigned one and a photo.
import { testPng } from '../../src/platform/image/test-png';
import type { AuthStore } from '../auth-store';
import type { ShopEngines } from '../shop-engines';
import { currentHoldings } from './complaint-names';
import type { Author, ComplaintsStore, NewComplaint } from './complaints-store';

/**
 * Key of the store's meta entry that marks the set as written. Only its presence is tested, so
 * renaming it makes a store that is already filled take the whole set again.
 */
const DONE = 'demo_written';

/**
 * One complaint to write. Optional fields left out get their defaults in fillDemoComplaints:
 * normal priority, an empty public note, no status change, nobody assigned.
 */
interface Demo {
  title: string;
  details: string;
  category: string;
  priority?: 'urgent';
  /** The sends after opening, in order. */
  then?: { note?: string; internal?: boolean; status?: 'in_progress' | 'resolved' | 'closed' }[];
  /**
   * Assigns it to the same staff user who is written as its author.
   */
  assign?: boolean;
  photo?: boolean;
  /** A caller who is not a customer. */
  contact?: { name: string; phone: string };
}

/**
 * These go straight to the store without the form checks of complaint-input, so categories,
 * lengths and phone numbers have to be kept valid here by hand. Position matters too: it decides
 * which holding an entry is put on.
 */
const DEMOS: Demo[] = [
  { title: 'No water since morning', details: 'The tap in the kitchen is dry since 7 am.', category: 'water', priority: 'urgent', photo: true },
  {
    title: 'Street light not working',
    details: 'The pole in front of the house is dark for three nights.',
    category: 'electricity',
    assign: true,
    then: [{ note: 'Electrician asked to check the pole.', internal: true }, { status: 'in_progress' }],
  },
  {
    title: 'Sewerage line blocked',
    details: 'Water stands in the lane after every wash.',
    category: 'sewerage',
    then: [{ status: 'in_progress', note: 'Our team will visit tomorrow.' }, { status: 'resolved', note: 'The line was cleared today. Please tell us if it blocks again.' }],
  },
  {
    title: 'Garbage not collected',
    details: 'No pickup for a week.',
    category: 'cleanliness',
    then: [{ status: 'resolved', note: 'Pickup restarted on the usual days.' }, { status: 'closed' }],
  },
  { title: 'Broken boundary wall', details: 'Part of the wall near gate 2 fell after the rain.', category: 'maintenance', assign: true },
  { title: 'Bill amount looks wrong', details: 'This month’s bill is double the last one.', category: 'billing', then: [{ note: 'We are checking the meter reading and will write back.' }] },
  { title: 'Guard not at the gate at night', details: '', category: 'security', priority: 'urgent', then: [{ status: 'in_progress' }] },
  { title: 'Pothole on the main road', details: 'Near the mosque, dangerous for bikes.', category: 'roads', contact: { name: 'Asif Mehmood', phone: '0300-1234567' } },
];

/** Writes the demo complaints into the demo shop once; later starts leave the store as it is. */
export function fillDemoComplaints(complaints: ComplaintsStore, engines: ShopEngines, auth: AuthStore, login: string): void {
  if (complaints.meta(DONE) !== null) return;
  const shopId = auth.shopOfLogin(login);
  // This return and the two below leave the mark unset, so a later call tries again once the shop,
  // its first user and a current holding exist.
  if (shopId === null) return;
  const ownerId = auth.shopUserIds(shopId)[0];
  const owner = ownerId === undefined ? null : auth.profile(ownerId);
  if (!owner || ownerId === undefined) return;
  const by: Author = { kind: 'staff', id: ownerId, name: String(owner.user.name ?? '') };
  const held = currentHoldings(engines, shopId, DEMOS.length);
  if (held.length === 0) return;
  DEMOS.forEach((d, i) => {
    // Holdings are reused in turn when there are fewer than demos: with 3 of them, entries 0, 3
    // and 6 share the first. The empty check above keeps the remainder valid.
    const h = held[i % held.length]!;
    const c: NewComplaint = {
      title: d.title,
      details: d.details,
      category: d.category,
      priority: d.priority ?? 'normal',
      source: 'staff',
      customer_uid: d.contact ? '' : h.customer_uid,
      contact_name: d.contact?.name ?? '',
      contact_phone: d.contact?.phone ?? '',
      property_uid: d.contact ? '' : h.property_uid,
      assigned_to: d.assign ? ownerId : null,
    };
    const photos = d.photo ? [{ bytes: testPng(64, 48, [180, 140, 90]), type: 'png' as const }] : [];
    const { uid } = complaints.create(shopId, by, c, photos);
    // Sends run in list order after the create, since they need its uid and a later stage follows
    // an earlier one.
    for (const s of d.then ?? []) complaints.update(shopId, uid, by, { note: s.note ?? '', internal: s.internal ?? false, status: s.status ?? null, photos: [] });
  });
  // Set last, so a throw in the loop leaves the set unmarked.
  complaints.setMeta(DONE, new Date().toISOString());
}
