// The leads' work past what their rows check: the finer key an input calls for (handing a lead to an
// agent, editing one sent for review), the agent and project it names, what the user may see, and which
// moves a lead's status allows. The store only reads and writes.
import { ApiError } from '../../src/base/api-error';
import { refusal } from '../../src/domain/validation';
import { can, type U } from '../../src/offline/acting-user';
import type { AuthStore } from '../auth-store';
import { needKeys, type Actor } from '../route-rows';
import type { ShopEngines } from '../shop-engines';
import type { LeadAssignBody, LeadBody, LeadReviewBody, LeadsImported } from '../../src/domain/contract/leads';
import type { importRows, LeadQuery, LogEntry } from './leads-input';
import { checkLeadAgent, checkLeadProject, leadAgents, shopProjects } from './lead-names';
import type { LeadsStore, Viewer } from './leads-store';

const viewer = (user: U): Viewer => ({ id: user.id, name: user.name, all: can(user, ['lead.assign', 'lead.review']) });

// a submitted lead is the reviewer's and an accepted one is done: only a review moves them on
const LOCKED: readonly string[] = ['submitted', 'accepted'];
const locked = () => new ApiError('This lead is with the reviewer or accepted: it cannot be changed now.', 409, 'locked');
const unlocked = (status: string) => {
  if (LOCKED.includes(status)) throw locked();
};

export class LeadsService {
  constructor(
    private readonly auth: AuthStore,
    private readonly engines: ShopEngines,
    readonly store: LeadsStore,
  ) {}

  list({ user, shopId }: Actor, query: LeadQuery) {
    return this.store.list(shopId, viewer(user), query);
  }

  summary({ user, shopId }: Actor) {
    return this.store.summary(shopId, viewer(user));
  }

  agents({ shopId }: Actor) {
    return { rows: leadAgents(this.auth, shopId) };
  }

  projects({ shopId }: Actor) {
    return { rows: shopProjects(this.engines, shopId) };
  }

  create({ user, shopId }: Actor, f: LeadBody) {
    if (f.assigned_to !== null) needKeys(user, ['lead.assign']);
    this.checkAgent(shopId, f.assigned_to);
    this.checkProject(shopId, f.project_uid);
    return this.store.create(shopId, viewer(user), f, f.assigned_to);
  }

  /** Rows already read one by one; the bad ones come back skipped with their reasons. */
  import({ user, shopId }: Actor, input: ReturnType<typeof importRows>): LeadsImported {
    if (input.assigned_to !== null) needKeys(user, ['lead.assign']);
    this.checkAgent(shopId, input.assigned_to);
    this.checkProject(shopId, input.project_uid);
    const added = this.store.import(shopId, viewer(user), input.rows, input.assigned_to);
    return { added, skipped: input.skipped };
  }

  get({ user, shopId }: Actor, uid: string) {
    return this.store.get(shopId, viewer(user), uid);
  }

  edit({ user, shopId }: Actor, uid: string, f: LeadBody) {
    if (f.assigned_to !== null) throw refusal('assigned_to', 'Hand the lead over to change its agent');
    this.checkProject(shopId, f.project_uid);
    // a reviewer may still correct a submitted lead
    const allows = (status: string) => {
      if (status === 'submitted') needKeys(user, ['lead.review']);
      else unlocked(status);
    };
    return this.move({ user, shopId }, uid, allows, (v) => this.store.edit(shopId, v, uid, f));
  }

  submit(actor: Actor, uid: string) {
    const allows = (status: string) => {
      if (status !== 'confirmed') throw new ApiError('Only a confirmed lead can be submitted.', 409, 'not_confirmed');
    };
    return this.move(actor, uid, allows, (v) => this.store.submit(actor.shopId, v, uid));
  }

  review(actor: Actor, uid: string, body: LeadReviewBody) {
    const allows = (status: string) => {
      if (status !== 'submitted') throw new ApiError('Only a submitted lead can be reviewed.', 409, 'not_submitted');
    };
    return this.move(actor, uid, allows, (v) => this.store.review(actor.shopId, v, uid, body.action === 'accept', body.reason));
  }

  assign(actor: Actor, uid: string, body: LeadAssignBody) {
    this.checkAgent(actor.shopId, body.assigned_to);
    return this.move(actor, uid, unlocked, (v) => this.store.assign(actor.shopId, v, uid, body.assigned_to, body.note));
  }

  log(actor: Actor, uid: string, entry: LogEntry) {
    return this.move(actor, uid, unlocked, (v) => this.store.log(actor.shopId, v, uid, entry));
  }

  /** A lead's move: 404 for a lead the user may not see, the rule's refusal for a status it does not allow, then the write, in one transaction. */
  private move<T>({ user, shopId }: Actor, uid: string, allows: (status: string) => void, write: (v: Viewer) => T): T {
    const v = viewer(user);
    return this.store.transaction(() => {
      allows(this.store.head(shopId, v, uid).status);
      return write(v);
    });
  }

  private checkAgent(shopId: number, id: number | null) {
    checkLeadAgent(this.auth, shopId, id);
  }

  private checkProject(shopId: number, uid: string | null) {
    checkLeadProject(this.engines, shopId, uid);
  }
}
