// A dozen leads on the demo shop, written once: every status, calls, a hand-over and a return.
import type { AuthStore } from '../auth-store';
import type { LeadsStore, Viewer } from './leads-store';

const DONE = 'demo_written';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * A day from now as YYYY-MM-DD, built from local date parts: `toISOString` would give the UTC day,
 * which at 02:00 in a UTC+5 zone is still the day before.
 */
const dayAfter = (days: number) => {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * Name, phone, city and source. The order matters: the steps below pick leads by their position
 * here.
 */
const PEOPLE: [string, string, string, string][] = [
  ['Hamza Iqbal', '0300-1112233', 'Lahore', 'facebook'],
  ['Sadia Noor', '0321-4455667', 'Lahore', 'walk_in'],
  ['Usman Tariq', '0333-7788990', 'Kasur', 'referral'],
  ['Mehwish Ali', '0345-2233445', 'Lahore', 'website'],
  ['Kashif Raza', '0301-9988776', 'Sheikhupura', 'phone'],
  ['Ayesha Siddiqui', '0312-3344556', 'Lahore', 'whatsapp'],
  ['Bilal Ahmed', '0322-6677889', 'Gujranwala', 'dealer'],
  ['Farah Naz', '0334-5566778', 'Lahore', 'facebook'],
  ['Imran Shah', '0302-1231234', 'Okara', 'walk_in'],
  ['Zainab Malik', '0313-4564567', 'Lahore', 'referral'],
  ['Tahir Mehmood', '0323-7897890', 'Lahore', 'other'],
  ['Nida Farooq', '0335-3213210', 'Kasur', 'website'],
];

/**
 * Does nothing when the mark is set, or when the login has no shop or the shop no user with a
 * profile. Every lead and entry is written in the name of the shop's first user.
 */
export function fillDemoLeads(leads: LeadsStore, auth: AuthStore, login: string): void {
  if (leads.meta(DONE) !== null) return;
  const shopId = auth.shopOfLogin(login);
  if (shopId === null) return;
  const ownerId = auth.shopUserIds(shopId)[0];
  const owner = ownerId === undefined ? null : auth.profile(ownerId);
  if (!owner || ownerId === undefined) return;
  const by: Viewer = { id: ownerId, name: String(owner.user.name ?? ''), all: true };
  // Budgets climb by position, from 2 × 1,500,000 = 3,000,000 for the first to 13 × 1,500,000 =
  // 19,500,000 for the last. All start without an agent.
  const uids = PEOPLE.map(([name, phone, city, source], i) =>
    leads.create(shopId, by, { name, phone, email: '', city, source, project_uid: null, interest: i % 2 ? '5 marla plot' : '10 marla house', budget: (i + 2) * 1_500_000, notes: '' }, null).uid,
  );
  const call = (uid: string, status: string, note: string, next = '', reason = '') =>
    leads.log(shopId, by, uid, { kind: 'call', call_result: 'connected', status, note, reason, next_follow_up: next });
  call(uids[1]!, 'contacted', 'Asked for the price list.');
  call(uids[2]!, 'follow_up', 'Will visit on the weekend.', dayAfter(2));
  // Yesterday, so this follow-up is already overdue; `logSchema` would refuse such a day from a
  // form.
  call(uids[3]!, 'follow_up', 'Call back after salary day.', dayAfter(-1));
  call(uids[4]!, 'interested', 'Likes the corner plots.', dayAfter(0));
  call(uids[5]!, 'not_interested', 'Bought elsewhere.', '', 'Bought in another scheme');
  call(uids[6]!, 'confirmed', 'Ready to book a 5 marla plot.');
  call(uids[7]!, 'confirmed', 'Booking next week.');
  // Three confirmed leads are submitted: this one stays without a review, the next is accepted,
  // the third goes back with a reason.
  leads.submit(shopId, by, uids[7]!);
  call(uids[8]!, 'confirmed', 'Paid the token.');
  leads.submit(shopId, by, uids[8]!);
  leads.review(shopId, by, uids[8]!, true, '');
  call(uids[9]!, 'confirmed', 'Wants the file in her husband’s name.');
  leads.submit(shopId, by, uids[9]!);
  leads.review(shopId, by, uids[9]!, false, 'The CNIC copy is missing');
  leads.assign(shopId, by, uids[10]!, ownerId, 'Please call this week.');
  // Set last, so a run that throws on the way is not marked as done.
  leads.setMeta(DONE, new Date().toISOString());
}
