// The plot maps' server-only paths. They match path patterns and run before the engine, so
// "/projects/<uid>/maps" is answered here although the engine serves "projects".
import { ApiError } from '../../src/base/api-error';
import type { AuthStore } from '../auth-store';
import { actor } from '../engine-routes';
import { BytesAnswer, type PatternRoute } from '../routes';
import type { ShopEngines } from '../shop-engines';
import { addPlots } from './map-plots';
import { mapRecord } from './map-record';
import { checkUid, MAP_PICTURE_MAX, type MapsStore } from './maps-store';

/** Room for the largest picture and the form around it. */
const FORM_LIMIT = MAP_PICTURE_MAX + 64 * 1024;

async function onePicture(body: unknown): Promise<Uint8Array> {
  const files = body instanceof FormData ? body.getAll('files').filter((f): f is File => typeof f !== 'string') : [];
  if (files.length !== 1) throw new ApiError('files: Send one picture', 400);
  return new Uint8Array(await files[0]!.arrayBuffer());
}

export function mapRoutes(store: AuthStore, engines: ShopEngines, maps: MapsStore): PatternRoute[] {
  return [
    {
      method: 'GET',
      pattern: '/projects/:uid/maps',
      run: async ({ params, userId }) => {
        const { user, shopId } = actor(store, userId);
        return maps.list(user, shopId, params.uid!);
      },
    },
    {
      method: 'POST',
      pattern: '/projects/:uid/maps',
      form: true,
      bodyLimit: FORM_LIMIT,
      run: async ({ params, body, userId }) => {
        const { user, shopId } = actor(store, userId);
        const project = checkUid(params.uid!);
        // the engine answers 404 for a project that is not there
        engines.of(shopId).api.call('GET', `/projects/${project}`, user, {}, {});
        const name = body instanceof FormData ? body.get('name') : null;
        return maps.create(user, shopId, project, name, await onePicture(body));
      },
    },
    {
      method: 'POST',
      pattern: '/maps/:uid/image',
      form: true,
      bodyLimit: FORM_LIMIT,
      run: async ({ params, body, userId }) => {
        const { user, shopId } = actor(store, userId);
        return maps.replacePicture(user, shopId, params.uid!, await onePicture(body));
      },
    },
    {
      method: 'GET',
      pattern: '/maps/:uid/image',
      run: async ({ params, userId }) => {
        const { user, shopId } = actor(store, userId);
        const p = maps.picture(user, shopId, params.uid!);
        return new BytesAnswer(p.bytes, p.mime);
      },
    },
    {
      method: 'POST',
      pattern: '/maps/:uid/plots',
      run: async ({ params, body, userId }) => {
        const { user, shopId } = actor(store, userId);
        return addPlots(maps, engines.of(shopId), user, shopId, params.uid!, body);
      },
    },
    {
      method: 'GET',
      pattern: '/maps/:uid',
      run: async ({ params, userId }) => {
        const { user, shopId } = actor(store, userId);
        return mapRecord(maps.get(user, shopId, params.uid!), engines.of(shopId).api);
      },
    },
    {
      method: 'PUT',
      pattern: '/maps/:uid',
      run: async ({ params, body, userId }) => {
        const { user, shopId } = actor(store, userId);
        const q = engines.of(shopId).store.q;
        return maps.save(user, shopId, params.uid!, body, (kind, ref) =>
          q.one(kind === 'block' ? 'SELECT 1 AS x FROM blocks WHERE tenant_id = ? AND uid = ?' : 'SELECT 1 AS x FROM properties WHERE tenant_id = ? AND uid = ?', [1, ref]) !== null);
      },
    },
    {
      method: 'DELETE',
      pattern: '/maps/:uid',
      run: async ({ params, userId }) => {
        const { user, shopId } = actor(store, userId);
        return maps.remove(user, shopId, params.uid!);
      },
    },
  ];
}
