// The documents of the shop's records: the engine's, and those of the modules' own shelves.
import type { ModuleEntry } from '../routes';
import { documentRoutes } from './documents-routes';

export const DOCUMENTS_MODULE: ModuleEntry = { name: 'documents', open: ({ store, engines, shelves }) => ({ routes: documentRoutes(store, engines, shelves) }) };
