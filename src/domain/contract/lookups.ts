// The shared lookup lists (projects, blocks, types, categories …) every form picks from.
import type { Row } from '../readers';

export interface LookupsContract {
  'GET /lookups': { answer: Row };
}
