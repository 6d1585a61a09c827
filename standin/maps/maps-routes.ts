// The plot maps' server-only paths. They match path patterns and run before the engine, so
// "/projects/<uid>/maps" is answered here although the engine serves "projects".
import type { MapsContract } from '../../src/domain/contract/maps';
import type { AuthStore } from '../auth-store';
import { BytesAnswer } from '../routes';
import { routeRows, deskRow, rowsOf } from '../route-rows';
import type { ShopEngines } from '../shop-engines';
import { addPlots } from './map-plots';
import { checkProject, linkExists, mapRecord } from './maps-books';
import { checkUid, MAP_FORM_LIMIT, mapPicture, newMapForm, onePicture, zMapSave, zPlots } from './maps-input';
import type { MapsStore } from './maps-store';

// the keys each row needs, checked before its body (a picture, a form) is read; the store checks none
const READ = [['projects', 'inventory']];

/** The maps' rows, each checking its keys before it runs. */
export function mapRows(engines: ShopEngines, maps: MapsStore) {
  return rowsOf<MapsContract>()([
    deskRow('GET /projects/:uid/maps', { keys: READ, run: (c) => maps.projectMaps(c.shopId, c.call.params.uid!) }),
    deskRow('POST /projects/:uid/maps', {
      keys: [['projects.add', 'projects.edit']],
      form: true,
      bodyLimit: MAP_FORM_LIMIT,
      // the project is looked up before the form's parts are read
      input: (c) => ({ project: checkUid(c.params.uid!), map: newMapForm(c.body) }),
      run: async ({ user, shopId, input }) => {
        checkProject(engines.of(shopId), user, input.project);
        return maps.create(shopId, input.project, await input.map());
      },
    }),
    deskRow('POST /maps/:uid/image', {
      keys: [['projects.edit']],
      form: true,
      bodyLimit: MAP_FORM_LIMIT,
      input: (c) => onePicture(c.body),
      run: async (c) => {
        const bytes = await c.input;
        return maps.replacePicture(c.shopId, c.call.params.uid!, () => mapPicture(bytes));
      },
    }),
    deskRow('GET /maps/:uid/image', {
      keys: READ,
      run: (c) => {
        const p = maps.storedPicture(c.shopId, c.call.params.uid!);
        return new BytesAnswer(p.bytes, p.mime);
      },
    }),
    deskRow('POST /maps/:uid/plots', {
      keys: [['inventory.add']],
      body: zPlots,
      run: (c) => addPlots(maps, engines.of(c.shopId), c.user, c.shopId, c.call.params.uid!, c.call.body),
    }),
    deskRow('GET /maps/:uid', { keys: READ, run: (c) => mapRecord(maps.get(c.shopId, c.call.params.uid!), engines.of(c.shopId).api) }),
    deskRow('PUT /maps/:uid', {
      keys: [['projects.edit']],
      body: zMapSave,
      run: (c) => maps.save(c.shopId, c.call.params.uid!, c.call.body, linkExists(engines.of(c.shopId))),
    }),
    deskRow('DELETE /maps/:uid', { keys: [['projects.delete']], run: (c) => maps.remove(c.shopId, c.call.params.uid!) }),
  ]);
}

export function mapRoutes(store: AuthStore, engines: ShopEngines, maps: MapsStore) {
  return routeRows(store, mapRows(engines, maps));
}
