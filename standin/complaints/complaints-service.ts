// The complaint desk's work past what its rows check: the finer key an input calls for (handing a new
// complaint to someone, moving a stage, the urgency), the staff member and customer it names, and the photos.
import type { ComplaintAssignBody, ComplaintDetail, ComplaintsSummary } from '../../src/domain/contract/leads';
import { refusal } from '../../src/domain/validation';
import type { U } from '../../src/offline/acting-user';
import type { AuthStore } from '../auth-store';
import { needKeys, type Actor } from '../route-rows';
import { BytesAnswer } from '../routes';
import type { ShopEngines } from '../shop-engines';
import { checkCustomerUnit, checkStaff, complaintStaff, customerForComplaint, searchCustomers } from './complaint-names';
import type { NewComplaint, UpdateInput } from './complaint-input';
import { closedRefusal, type Author, type ComplaintsStore, type ListQuery } from './complaints-store';

const staffAuthor = (user: U): Author => ({ kind: 'staff', id: user.id, name: user.name });

export class ComplaintsService {
  constructor(
    private readonly auth: AuthStore,
    private readonly engines: ShopEngines,
    readonly store: ComplaintsStore,
  ) {}

  summary({ user, shopId }: Actor): ComplaintsSummary {
    return this.store.summary(shopId, user.id);
  }

  /** "Mine" is the asking user's. */
  list({ user, shopId }: Actor, query: ListQuery) {
    return this.store.list(shopId, { ...query, userId: user.id });
  }

  get({ shopId }: Actor, uid: string): ComplaintDetail {
    return this.store.get(shopId, uid, { internal: true });
  }

  staff({ shopId }: Actor) {
    return { rows: complaintStaff(this.auth, shopId) };
  }

  customers({ shopId }: Actor, q: string) {
    return { rows: searchCustomers(this.engines, shopId, q) };
  }

  customer({ shopId }: Actor, uid: string) {
    return customerForComplaint(this.engines, shopId, uid);
  }

  async create({ user, shopId }: Actor, sent: NewComplaint) {
    const input = sent.fields;
    let assigned: number | null = null;
    if (input.assigned_to !== '') {
      needKeys(user, ['complaints.edit']);
      assigned = Number(input.assigned_to);
      checkStaff(this.auth, shopId, assigned);
    }
    if (input.customer_uid !== '') checkCustomerUnit(this.engines, shopId, input.customer_uid, input.property_uid);
    const photos = await sent.photos();
    return this.store.create(shopId, staffAuthor(user), { ...input, source: 'staff', assigned_to: assigned }, photos);
  }

  /** The urgency needs the edit key, and so does a stage move; a reply or a note does not. */
  async update({ user, shopId }: Actor, uid: string, input: UpdateInput) {
    if (input.kind === 'priority') {
      needKeys(user, ['complaints.edit']);
      return this.store.setPriority(shopId, uid, staffAuthor(user), input.priority);
    }
    const { photos, ...send } = input.form;
    if (send.status !== null) needKeys(user, ['complaints.edit']);
    this.store.head(shopId, uid);
    return this.store.update(shopId, uid, staffAuthor(user), { ...send, photos: await photos() });
  }

  assign({ user, shopId }: Actor, uid: string, body: ComplaintAssignBody) {
    const { assigned_to: staffId, note } = body;
    const head = this.store.head(shopId, uid);
    if (head.status === 'closed') throw closedRefusal();
    checkStaff(this.auth, shopId, staffId);
    if (head.assigned_to === staffId) throw refusal('assigned_to', 'This complaint is already with them');
    return this.store.assign(shopId, uid, staffAuthor(user), staffId, note);
  }

  /** 404 for another shop's event or a photo it lacks. */
  photo({ shopId }: Actor, event: number, index: number): BytesAnswer {
    this.store.eventOf(shopId, event);
    const p = this.store.photo(shopId, event, index);
    return new BytesAnswer(p.bytes, p.mime);
  }
}
