// Every stand-in module, in one list: each opens its own stores and hands its rows to the route table
// (standin/routes.ts), which orders them; the list's order only decides who opens and closes first.
import { join } from 'node:path';
import { NodeSqlDb } from '../src/platform/sql/node';
import { authRoutes } from './auth-routes';
import { shopNames } from './complaints/complaint-names';
import { complaintsRoutes } from './complaints/complaints-routes';
import { fillDemoComplaints } from './complaints/complaints-demo';
import { ComplaintsStore } from './complaints/complaints-store';
import { DEMO_LOGIN } from './demo-login';
import { fillDemoLeads } from './leads/leads-demo';
import { leadNames } from './leads/lead-names';
import { leadsRoutes } from './leads/leads-routes';
import { LeadsStore } from './leads/leads-store';
import { billsRoutes } from './bills/bills-routes';
import { BillsSettingsStore } from './bills/bills-settings-store';
import { documentRoutes } from './documents/documents-routes';
import { openHr } from './hr/hr-module';
import { syncRoutes } from './engine-routes';
import { mapRoutes } from './maps/maps-routes';
import { fillDemoMaps } from './maps/maps-demo';
import { MapsStore } from './maps/maps-store';
import { memberComplaints } from './member/member-complaints';
import { memberMaps } from './member/member-maps';
import { memberLinks, type Link } from './member/member-societies';
import type { MemberPart } from './member/member-hooks';
import type { MemberCall, MemberRoute } from './member/member-routes';
import { addSection, noneOf } from './module-sections';
import { can } from '../src/offline/acting-user';
import { COMPLAINTS_TABLES } from './complaints/complaints-file';
import { LEADS_TABLES } from './leads/leads-file';
import { privateFile } from './private-file';
import type { AnyRoute, ModuleContext, ModuleEntry, PatternCall, StandinModule } from './routes';
import { settingsRoutes } from './settings-routes';
import { SignInLimits } from './sign-in-limits';
import { EmailCodes } from './signup/email-codes';
import { signupRoutes } from './signup/signup-routes';
import { fillDemoSupport } from './support/support-demo';
import { supportRoutes } from './support/support-routes';
import { SupportStore } from './support/support-store';
import { teamRoutes } from './team/team-routes';
import { openWorks } from './works/works-module';

export const STANDIN_MODULES: readonly ModuleEntry[] = [
  {
    // one count of failed sign-ins: the password change asks for the password too
    name: 'auth and settings',
    open: ({ store }) => {
      const limits = new SignInLimits();
      return { routes: [...authRoutes(store, limits), ...settingsRoutes(store, limits)] };
    },
  },
  { name: 'team', open: ({ store }) => ({ routes: teamRoutes(store) }) },
  { name: 'sync', open: ({ store, engines }) => ({ routes: syncRoutes(store, engines) }) },
  {
    name: 'signup',
    open: ({ store, dataDir, log, signup, support }) => {
      const codes = new NodeSqlDb(privateFile(join(dataDir, 'email-codes.db')));
      return { routes: signupRoutes(store, new EmailCodes(codes), { log, ...signup }, support), close: () => codes.close() };
    },
  },
  {
    name: 'support',
    open: ({ store, dataDir, demoShop }) => {
      // the shop's conversation with its software's support, not its records: no data file carries it, a replace keeps it
      const support = SupportStore.open(dataDir);
      const owner = demoShop === undefined ? undefined : store.shopUserIds(demoShop).find((id) => store.userShop(id)?.role === 'owner');
      if (demoShop !== undefined && owner !== undefined) fillDemoSupport(support, demoShop, owner);
      return { routes: supportRoutes(store, support), operator: { reply: (id, text) => support.operatorReply(id, text) }, close: () => support.close() };
    },
  },
  { name: 'documents', open: ({ store, engines, shelves }) => ({ routes: documentRoutes(store, engines, shelves) }) },
  { name: 'works', open: openWorks },
  { name: 'hr', open: openHr },
  {
    name: 'bills',
    open: ({ store, engines, dataDir }) => {
      const bills = BillsSettingsStore.open(dataDir);
      addSection(engines, {
        name: 'bills',
        file: join(dataDir, 'bills-settings.db'),
        db: bills.db,
        tables: [{ name: 'bills_settings' }],
        reads: (user) => (can(user, ['dues']) ? {} : noneOf(['bills_settings'], 'dues')),
      });
      return { routes: billsRoutes(store, engines, bills), close: () => bills.close() };
    },
  },
  {
    name: 'maps',
    open: ({ store, engines, dataDir, demoData }) => {
      const maps = MapsStore.open(dataDir);
      addSection(engines, {
        name: 'maps',
        file: join(dataDir, 'maps.db'),
        db: maps.db,
        tables: [{ name: 'maps' }],
        // as the map paths: a plan is read with the projects or the inventory
        reads: (user) => (can(user, ['projects', 'inventory']) ? {} : noneOf(['maps'], 'projects or inventory')),
      });
      if (demoData) fillDemoMaps(maps, engines, store, DEMO_LOGIN);
      const member = memberMaps(maps, (m) => memberLinks(store, engines, m.cnic, m.phone));
      return { routes: mapRoutes(store, engines, maps), member, close: () => maps.close() };
    },
  },
  {
    name: 'leads',
    open: ({ store, engines, dataDir, demoData }) => {
      const leads = LeadsStore.open(dataDir, leadNames(engines, store));
      addSection(engines, {
        name: 'leads',
        file: join(dataDir, 'leads.db'),
        db: leads.db,
        tables: LEADS_TABLES,
        // as the lead paths: without assigning or reviewing, only the leads given to or added by the user
        reads: (user) => {
          if (!can(user, ['leads'])) return noneOf(['leads', 'lead_events'], 'leads');
          if (can(user, ['lead.assign', 'lead.review'])) return {};
          const own = '(assigned_to = ? OR created_by = ?)';
          const lacks = 'lead.assign or lead.review';
          return {
            leads: { where: { sql: own, args: [user.id, user.id] }, lacks },
            lead_events: { where: { sql: `lead_uid IN (SELECT uid FROM leads l WHERE l.shop_id = lead_events.shop_id AND ${own})`, args: [user.id, user.id] }, lacks },
          };
        },
      });
      if (demoData) fillDemoLeads(leads, store, DEMO_LOGIN);
      return { routes: leadsRoutes(store, engines, leads), close: () => leads.close() };
    },
  },
  {
    name: 'complaints',
    open: ({ store, engines, dataDir, demoData }) => {
      const complaints = ComplaintsStore.open(dataDir, shopNames(engines, store));
      addSection(engines, {
        name: 'complaints',
        file: join(dataDir, 'complaints.db'),
        db: complaints.db,
        tables: COMPLAINTS_TABLES,
        reads: (user) => (can(user, ['complaints']) ? {} : noneOf(['complaint_codes', 'complaints', 'complaint_events', 'complaint_photos'], 'complaints')),
      });
      if (demoData) fillDemoComplaints(complaints, engines, store, DEMO_LOGIN);
      const member = memberComplaints(complaints, (m) => memberLinks(store, engines, m.cnic, m.phone));
      return { routes: complaintsRoutes(store, engines, complaints), member, close: () => complaints.close() };
    },
  },
];

/** Opens every module in list order; a module that fails to open closes those opened before it. */
export function openModules(entries: readonly ModuleEntry[], ctx: ModuleContext): StandinModule[] {
  const opened: StandinModule[] = [];
  try {
    for (const m of entries) opened.push(downGuarded(m.name, m.open(ctx), ctx));
  } catch (e) {
    closeModules(opened);
    throw e;
  }
  return opened;
}

/** A module that keeps records in the shop's data file answers a shop whose swap of them failed 503, before any of its routes runs. */
function downGuarded(name: string, m: StandinModule, ctx: ModuleContext): StandinModule {
  if (!ctx.engines.sections.some((s) => s.name === name)) return m;
  const guard = (userId: number) => {
    const shop = userId > 0 ? ctx.store.userShop(userId) : null;
    if (shop) ctx.engines.refuseDown(shop.shopId, name);
  };
  const routes = m.routes.map((r) => {
    const run = r.run as (c: PatternCall) => Promise<unknown>;
    const guarded = async (call: PatternCall) => {
      guard(call.userId);
      return run(call);
    };
    return { ...r, run: guarded } as AnyRoute;
  });
  return { ...m, routes, member: m.member && downGuardedMember(name, m.member, ctx) };
}

/**
 * The module's part of the member portal, likewise: a path of one society refuses while the module is down
 * for it, one over every linked society while it is down for any; a write first waits out a running replace,
 * which would swap its record away.
 */
function downGuardedMember(name: string, part: MemberPart, ctx: ModuleContext): MemberPart {
  const refuse = (shops: readonly number[]) => {
    for (const shopId of shops) ctx.engines.refuseDown(shopId, name);
  };
  const shopsOf = (call: MemberCall): number[] => {
    const one = Number(call.params.tenant);
    if (call.params.tenant !== undefined) return Number.isSafeInteger(one) && one > 0 ? [one] : [];
    return call.member ? memberLinks(ctx.store, ctx.engines, call.member.cnic, call.member.phone).map((l) => l.society.id) : [];
  };
  const routes = part.routes.map(
    (r): MemberRoute => ({
      ...r,
      run: async (call) => {
        const shops = shopsOf(call);
        if (r.method !== 'GET') for (const shopId of shops) await ctx.engines.writable(shopId);
        refuse(shops);
        return r.run(call);
      },
    }),
  );
  const maps = part.maps && { projectMaps: (shopId: number, project: string) => (refuse([shopId]), part.maps!.projectMaps(shopId, project)) };
  const notices = part.notices && { complaintNotices: (links: Link[], since: string) => (refuse(links.map((l) => l.society.id)), part.notices!.complaintNotices(links, since)) };
  return { ...part, routes, ...(maps && { maps }), ...(notices && { notices }) };
}

export function closeModules(modules: readonly StandinModule[]): void {
  for (const m of [...modules].reverse()) m.close?.();
}
