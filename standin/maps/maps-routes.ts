// The plot maps' server-only paths. They match path patterns and run before the engine, so
// "/projects/<uid>/maps" is answered here although the engine serves "projects".
import type { AuthStore } from '../auth-store';
import { actor } from '../engine-routes';
import { BytesAnswer, type AnyRoute } from '../routes';
import type { ShopEngines } from '../shop-engines';
import { addPlots } from './map-plots';
import { checkProject, linkExists, mapRecord } from './maps-books';
import { checkUid, MAP_FORM_LIMIT, mapNamePart, onePicture } from './maps-input';
import type { MapsStore } from './maps-store';

// the keys each row needs, checked before its body (a picture, a form) is read; the store checks them again
const READ = [['projects', 'inventory']];

export function mapRoutes(store: AuthStore, engines: ShopEngines, maps: MapsStore): AnyRoute[] {
  return [
    {
      method: 'GET',
      pattern: '/projects/:uid/maps',
      keys: READ,
      run: async ({ params, userId }) => {
        const { user, shopId } = actor(store, userId);
        return maps.list(user, shopId, params.uid!);
      },
    },
    {
      method: 'POST',
      pattern: '/projects/:uid/maps',
      keys: [['projects.add', 'projects.edit']],
      form: true,
      bodyLimit: MAP_FORM_LIMIT,
      run: async ({ params, body, userId }) => {
        const { user, shopId } = actor(store, userId);
        const project = checkUid(params.uid!);
        checkProject(engines.of(shopId), user, project);
        return maps.create(user, shopId, project, mapNamePart(body), await onePicture(body));
      },
    },
    {
      method: 'POST',
      pattern: '/maps/:uid/image',
      keys: [['projects.edit']],
      form: true,
      bodyLimit: MAP_FORM_LIMIT,
      run: async ({ params, body, userId }) => {
        const { user, shopId } = actor(store, userId);
        return maps.replacePicture(user, shopId, params.uid!, await onePicture(body));
      },
    },
    {
      method: 'GET',
      pattern: '/maps/:uid/image',
      keys: READ,
      run: async ({ params, userId }) => {
        const { user, shopId } = actor(store, userId);
        const p = maps.picture(user, shopId, params.uid!);
        return new BytesAnswer(p.bytes, p.mime);
      },
    },
    {
      method: 'POST',
      pattern: '/maps/:uid/plots',
      keys: [['inventory.add']],
      run: async ({ params, body, userId }) => {
        const { user, shopId } = actor(store, userId);
        return addPlots(maps, engines.of(shopId), user, shopId, params.uid!, body);
      },
    },
    {
      method: 'GET',
      pattern: '/maps/:uid',
      keys: READ,
      run: async ({ params, userId }) => {
        const { user, shopId } = actor(store, userId);
        return mapRecord(maps.get(user, shopId, params.uid!), engines.of(shopId).api);
      },
    },
    {
      method: 'PUT',
      pattern: '/maps/:uid',
      keys: [['projects.edit']],
      run: async ({ params, body, userId }) => {
        const { user, shopId } = actor(store, userId);
        return maps.save(user, shopId, params.uid!, body, linkExists(engines.of(shopId)));
      },
    },
    {
      method: 'DELETE',
      pattern: '/maps/:uid',
      keys: [['projects.delete']],
      run: async ({ params, userId }) => {
        const { user, shopId } = actor(store, userId);
        return maps.remove(user, shopId, params.uid!);
      },
    },
  ];
}
