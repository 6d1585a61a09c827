// The plot map of a member's unit's project, reduced: no shape ids or refs go out, only whether a shape is
// the member's own unit. Read from the maps store after the member's own check.
import { ApiError } from '../../src/base/api-error';
import type { MapsStore } from '../maps/maps-store';
import { memberRouteRows, memberRow } from '../route-rows';
import { JsonText } from '../json-text';
import { BytesAnswer } from '../routes';
import type { MemberMap } from '../../src/domain/contract/member';
import { holdingOf, unitProject } from './member-books';
import type { MemberPart } from './member-hooks';
import type { MemberRow } from './member-store';
import type { Link } from './member-societies';

const notFound = () => new ApiError('Cannot find this map', 404, 'not_found');

/** The shop and the map's head, once the unit is the member's and the map is of its project. */
function mapOfUnit(maps: MapsStore, links: Link[], tenant: string | undefined, mapUid: string | undefined, property: string | undefined) {
  const link = links.find((l) => String(l.society.id) === tenant);
  if (!link || mapUid === undefined || property === undefined || holdingOf(link, property) === null) throw notFound();
  const project = unitProject(link, property);
  const head = maps.head(link.society.id, mapUid);
  if (project === null || head.project_uid !== project) throw notFound();
  return { shop: link.society.id, head };
}

const KEPT_MAPS = 8;

/**
 * Each shape of a map revision as its answer text up to its `mine` flag, kept for the last few maps read: a
 * large map's shapes are parsed once per revision, not at every member's look.
 */
export class ReducedShapes {
  private readonly _kept = new Map<string, { rev: number; pieces: { text: string; ref: string | null }[] }>();

  constructor(private readonly _maps: MapsStore) {}

  answer(shop: number, uid: string, head: { rev: number; name: string; width: number; height: number }, property: string): JsonText<MemberMap> {
    const key = `${shop} ${uid}`;
    let hit = this._kept.get(key);
    if (!hit || hit.rev !== head.rev) {
      const stored = this._maps.stored(shop, uid);
      hit = {
        rev: stored.rev,
        pieces: stored.shapes.map((s) => ({ text: `{"kind":${JSON.stringify(s.kind)},"pts":${JSON.stringify(s.pts)},"label":${JSON.stringify(s.label)},"mine":`, ref: s.ref })),
      };
    }
    this._kept.delete(key);
    this._kept.set(key, hit);
    if (this._kept.size > KEPT_MAPS) this._kept.delete(this._kept.keys().next().value!);
    const shapes = hit.pieces.map((p) => p.text + (p.ref !== null && p.ref === property ? 'true}' : 'false}')).join(',');
    return new JsonText<MemberMap>(`{"name":${JSON.stringify(head.name)},"width":${head.width},"height":${head.height},"shapes":[${shapes}]}`);
  }
}

export function memberMapRoutes(maps: MapsStore, linksOf: (m: MemberRow) => Link[]) {
  const reduced = new ReducedShapes(maps);
  return memberRouteRows([
    memberRow('GET /member/maps/:tenant/:uid', {
      run: ({ member, call: { params, query } }) => {
        const { shop, head } = mapOfUnit(maps, linksOf(member), params.tenant, params.uid, query.property);
        // written as text: a map of 20,000 shapes is not built and serialised again for every look
        return reduced.answer(shop, params.uid!, head, query.property!);
      },
    }),
    memberRow('GET /member/maps/:tenant/:uid/image', {
      run: ({ member, call: { params, query } }) => {
        const { shop } = mapOfUnit(maps, linksOf(member), params.tenant, params.uid, query.property);
        const p = maps.storedPicture(shop, params.uid!);
        return new BytesAnswer(p.bytes, p.mime);
      },
    }),
  ]);
}

/** The maps module's part of the member portal: the map paths and the maps the unit page lists. */
export function memberMaps(maps: MapsStore, linksOf: (m: MemberRow) => Link[]): MemberPart {
  return {
    routes: memberMapRoutes(maps, linksOf),
    maps: { projectMaps: (shopId, projectUid) => maps.projectMaps(shopId, projectUid).map((m) => ({ uid: m.uid, name: m.name })) },
  };
}
