// Routes of the set-up records: lookups, projects, blocks, property types and categories.
import { need } from '../acting-user';
import { anyOf, notFoundRow, engineRow } from './route';

/**
 * Rows for the Router's table. Creating and changing share one save method: POST leaves out the
 * last argument and PUT passes the uid from the path, so dropping that argument from a PUT row
 * would turn a change into a call for a new record. Router.resolve cuts PUT and DELETE paths to
 * two segments, so PUT /projects/p1/x also lands on PUT /projects/:uid with p1.
 */
export const setupRoutes = [
  engineRow('GET /lookups', null, (api) => api.setup.lookups(), null, { tail: true }),
  engineRow('GET /projects', anyOf('projects', 'inventory', 'sales', 'reports'), (api) => api.setup.projects()),
  engineRow('GET /projects/:uid', anyOf('projects', 'inventory'), (api, c) => api.setup.project(c.params.uid), null, { tail: true }),

  engineRow('POST /projects', anyOf('projects.add'), (api, c) => api.setup.saveProject(c.user, c.body), 'zProject', { tail: true }),
  // a new block has no properties yet, so apply_dev does nothing here
  engineRow('POST /blocks', anyOf('projects.add'), (api, c) => api.setup.saveBlock(c.user, c.body), 'zBlock', { tail: true }),
  engineRow('POST /property-types', anyOf('projects.add', 'projects.edit'), (api, c) => api.setup.saveType(c.user, c.body), 'zType', { tail: true }),
  engineRow('POST /property-categories',
    anyOf('projects.add', 'projects.edit'),
    (api, c) => api.setup.saveCategory(c.user, c.body),
    'zCategory', { tail: true }),

  engineRow('PUT /projects/:uid', anyOf('projects.edit'), (api, c) => api.setup.saveProject(c.user, c.body, c.params.uid), 'zProject'),
  engineRow('PUT /blocks/:uid',
    anyOf('projects.edit'),
    (api, c) => {
      // The comparison is with true itself, so a missing apply_dev, or a cleaned value such as 1,
      // saves the block and leaves its properties alone.
      const body = c.body;
      // Refused before the block is saved, so a refusal leaves nothing half done.
      if (body.apply_dev !== true) return api.setup.saveBlock(c.user, body, c.params.uid);
      // A second key on top of the row's projects.edit. It is asked for here and not in the row,
      // so a user without inventory.edit can still change a block that does not pass its status
      // on.
      need(c.user, 'inventory.edit', 'change property statuses');
      const saved = api.setup.saveBlock(c.user, body, c.params.uid);
      // One answer is made of both results; where they share a field, the value from
      // setBlockDevelopment wins because it is spread last.
      return { ...saved, ...api.inventory.setBlockDevelopment(c.user, c.params.uid, body.dev_status) };
    },
    'zBlock'),
  engineRow('PUT /property-types/:uid', anyOf('projects.edit'), (api, c) => api.setup.saveType(c.user, c.body, c.params.uid), 'zType'),
  engineRow('PUT /property-categories/:uid',
    anyOf('projects.edit'),
    (api, c) => api.setup.saveCategory(c.user, c.body, c.params.uid),
    'zCategory'),

  // A delete without an id is refused by its permission first, then not found.
  ...['projects', 'blocks', 'property-types', 'property-categories'].map((r) => notFoundRow('DELETE', `/${r}`, anyOf('projects.delete'))),
  engineRow('DELETE /projects/:uid', anyOf('projects.delete'), (api, c) => api.setup.deleteProject(c.user, c.params.uid)),
  engineRow('DELETE /blocks/:uid', anyOf('projects.delete'), (api, c) => api.setup.deleteBlock(c.user, c.params.uid)),
  engineRow('DELETE /property-types/:uid', anyOf('projects.delete'), (api, c) => api.setup.deleteType(c.user, c.params.uid)),
  engineRow('DELETE /property-categories/:uid', anyOf('projects.delete'), (api, c) => api.setup.deleteCategory(c.user, c.params.uid)),
] as const;
