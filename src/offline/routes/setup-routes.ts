// Routes of the set-up records: lookups, projects, blocks, property types and categories.
import { need } from '../acting-user';
import type { RequestBody } from '../schemas/request-schemas';
import { nf } from './refusals';
import { anyOf, route, type Route } from './route';

export const setupRoutes: readonly Route[] = [
  route('GET', '/lookups/*', null, (api) => api.setup.lookups()),
  route('GET', '/projects', anyOf('projects', 'inventory', 'sales', 'reports'), (api) => api.setup.projects()),
  route('GET', '/projects/:id/*', anyOf('projects', 'inventory'), (api, c) => api.setup.project(c.params.id)),

  route('POST', '/projects/*', anyOf('projects.add'), (api, c) => api.setup.saveProject(c.user, c.body as RequestBody<'zProject'>), 'zProject'),
  // a new block has no properties yet, so apply_dev does nothing here
  route('POST', '/blocks/*', anyOf('projects.add'), (api, c) => api.setup.saveBlock(c.user, c.body as RequestBody<'zBlock'>), 'zBlock'),
  route('POST', '/property-types/*', anyOf('projects.add', 'projects.edit'), (api, c) => api.setup.saveType(c.user, c.body as RequestBody<'zType'>), 'zType'),
  route(
    'POST',
    '/property-categories/*',
    anyOf('projects.add', 'projects.edit'),
    (api, c) => api.setup.saveCategory(c.user, c.body as RequestBody<'zCategory'>),
    'zCategory',
  ),

  route('PUT', '/projects/:id', anyOf('projects.edit'), (api, c) => api.setup.saveProject(c.user, c.body as RequestBody<'zProject'>, c.params.id), 'zProject'),
  route(
    'PUT',
    '/blocks/:id',
    anyOf('projects.edit'),
    (api, c) => {
      const body = c.body as RequestBody<'zBlock'>;
      // Refused before the block is saved, so a refusal leaves nothing half done.
      if (body.apply_dev !== true) return api.setup.saveBlock(c.user, body, c.params.id);
      need(c.user, 'inventory.edit', 'change property statuses');
      const saved = api.setup.saveBlock(c.user, body, c.params.id);
      return { ...saved, ...api.inventory.setBlockDevelopment(c.user, c.params.id, body.dev_status) };
    },
    'zBlock',
  ),
  route('PUT', '/property-types/:id', anyOf('projects.edit'), (api, c) => api.setup.saveType(c.user, c.body as RequestBody<'zType'>, c.params.id), 'zType'),
  route(
    'PUT',
    '/property-categories/:id',
    anyOf('projects.edit'),
    (api, c) => api.setup.saveCategory(c.user, c.body as RequestBody<'zCategory'>, c.params.id),
    'zCategory',
  ),

  // A delete without an id is refused by its permission first, then not found.
  ...['projects', 'blocks', 'property-types', 'property-categories'].map((r) => route('DELETE', `/${r}`, anyOf('projects.delete'), () => nf())),
  route('DELETE', '/projects/:id', anyOf('projects.delete'), (api, c) => api.setup.deleteProject(c.user, c.params.id)),
  route('DELETE', '/blocks/:id', anyOf('projects.delete'), (api, c) => api.setup.deleteBlock(c.user, c.params.id)),
  route('DELETE', '/property-types/:id', anyOf('projects.delete'), (api, c) => api.setup.deleteType(c.user, c.params.id)),
  route('DELETE', '/property-categories/:id', anyOf('projects.delete'), (api, c) => api.setup.deleteCategory(c.user, c.params.id)),
];
