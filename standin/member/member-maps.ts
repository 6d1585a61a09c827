// The plot map of a member's unit's project, reduced: no shape ids or refs go out, only whether a shape is
// the member's own unit. Read from the maps store after the member's own check.
import { ApiError } from '../../src/base/api-error';
import type { MapsStore } from '../maps/maps-store';
import { BytesAnswer } from '../routes';
import { holdingOf } from './member-home';
import type { MemberHooks } from './member-hooks';
import type { MemberRow } from './member-store';
import type { MemberRoute } from './member-routes';
import type { Link } from './member-societies';

const notFound = () => new ApiError('Cannot find this map', 404, 'not_found');

/** The shop and the map uid, once the unit is the member's and the map is of its project. */
function mapOfUnit(maps: MapsStore, links: Link[], tenant: string | undefined, mapUid: string | undefined, property: string | undefined) {
  const link = links.find((l) => String(l.society.id) === tenant);
  if (!link || mapUid === undefined || property === undefined || holdingOf(link, property) === null) throw notFound();
  const unit = link.engine.store.q.one<{ project_uid: string }>('SELECT project_uid FROM properties WHERE tenant_id = ? AND uid = ?', [1, property]);
  const stored = maps.stored(link.society.id, mapUid);
  if (!unit || stored.project_uid !== unit.project_uid) throw notFound();
  return { shop: link.society.id, stored };
}

export function memberMapRoutes(maps: MapsStore, linksOf: (m: MemberRow) => Link[]): MemberRoute[] {
  return [
    {
      method: 'GET',
      path: '/member/maps/:tenant/:map',
      run: async ({ member, params, query }) => {
        const { stored } = mapOfUnit(maps, linksOf(member!), params.tenant, params.map, query.property);
        return {
          name: stored.name,
          width: stored.width,
          height: stored.height,
          shapes: stored.shapes.map((s) => ({ kind: s.kind, pts: s.pts, mine: s.ref !== null && s.ref === query.property, label: s.label })),
        };
      },
    },
    {
      method: 'GET',
      path: '/member/maps/:tenant/:map/image',
      run: async ({ member, params, query }) => {
        const { shop } = mapOfUnit(maps, linksOf(member!), params.tenant, params.map, query.property);
        const p = maps.storedPicture(shop, params.map!);
        return new BytesAnswer(p.bytes, p.mime);
      },
    },
  ];
}

export function addMemberMaps(hooks: MemberHooks, maps: MapsStore, linksOf: (m: MemberRow) => Link[]): void {
  hooks.routes.push(...memberMapRoutes(maps, linksOf));
  hooks.projectMaps = (shopId, projectUid) => maps.projectMaps(shopId, projectUid).map((m) => ({ uid: m.uid, name: m.name }));
}
