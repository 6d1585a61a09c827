// The dashboard's figures and the shell's search across registers; both are read leniently.
import type { Row } from '../readers';

export interface DashboardContract {
  'GET /dashboard': { answer: Row };
  'GET /search': { query: { q: string }; answer: unknown };
}
