// The leads' work past what their rows check: the finer key an input calls for (handing a lead to an
// agent, editing one sent for review), the agent and project it names, and what the user may see.
import { refusal } from '../../src/domain/validation';
import { can, type U } from '../../src/offline/acting-user';
import type { AuthStore } from '../auth-store';
import { needKeys, type Actor } from '../route-rows';
import type { ShopEngines } from '../shop-engines';
import type { LeadAssignBody, LeadReviewBody, LeadsImported } from '../../src/domain/contract/leads';
import type { importRows, leadFields, LeadQuery, LogEntry } from './leads-input';
import { checkLeadAgent, checkLeadProject, leadAgents, shopProjects } from './lead-names';
import type { LeadsStore, Viewer } from './leads-store';

const viewer = (user: U): Viewer => ({ id: user.id, name: user.name, all: can(user, ['lead.assign', 'lead.review']) });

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

  create({ user, shopId }: Actor, f: ReturnType<typeof leadFields>) {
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

  edit({ user, shopId }: Actor, uid: string, f: ReturnType<typeof leadFields>) {
    if (f.assigned_to !== null) throw refusal('assigned_to', 'Hand the lead over to change its agent');
    this.checkProject(shopId, f.project_uid);
    const head = this.store.head(shopId, viewer(user), uid);
    if (head.status === 'submitted') needKeys(user, ['lead.review']);
    return this.store.edit(shopId, viewer(user), uid, f, { review: can(user, ['lead.review']) });
  }

  submit({ user, shopId }: Actor, uid: string) {
    return this.store.submit(shopId, viewer(user), uid);
  }

  review({ user, shopId }: Actor, uid: string, body: LeadReviewBody) {
    return this.store.review(shopId, viewer(user), uid, body.action === 'accept', body.reason);
  }

  assign({ user, shopId }: Actor, uid: string, body: LeadAssignBody) {
    this.checkAgent(shopId, body.assigned_to);
    return this.store.assign(shopId, viewer(user), uid, body.assigned_to, body.note);
  }

  log({ user, shopId }: Actor, uid: string, entry: LogEntry) {
    return this.store.log(shopId, viewer(user), uid, entry);
  }

  private checkAgent(shopId: number, id: number | null) {
    checkLeadAgent(this.auth, shopId, id);
  }

  private checkProject(shopId: number, uid: string | null) {
    checkLeadProject(this.engines, shopId, uid);
  }
}
