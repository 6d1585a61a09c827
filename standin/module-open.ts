// Opening and closing the stand-in's modules: each in list order, and each that keeps records in the shop's
// data file guarded, so that it answers 503 for a shop whose swap of them failed.
import type { MemberPart } from './member/member-hooks';
import type { MemberCall, MemberRoute } from './member/member-routes';
import { memberLinks, type Link } from './member/member-societies';
import type { ModuleContext, ModuleEntry, PatternCall, StandinModule } from './routes';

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
  // while a replace's swaps are under way the module's records are those before it: its answers wait for them
  const guard = async (userId: number) => {
    const shop = userId > 0 ? ctx.store.userShop(userId) : null;
    if (!shop) return;
    await ctx.engines.swapsSettled(shop.shopId);
    ctx.engines.refuseDown(shop.shopId, name);
  };
  const routes = m.routes.map((r) => {
    const run = r.run;
    const guarded = async (call: PatternCall) => {
      await guard(call.userId);
      return run(call);
    };
    return { ...r, run: guarded };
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
        for (const shopId of shops) await (r.method !== 'GET' ? ctx.engines.writable(shopId) : ctx.engines.swapsSettled(shopId));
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
