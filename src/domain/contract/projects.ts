// Projects and their blocks. Records the screens read with the lenient readers stay `Row`.
import type { Row } from '../readers';

export interface ProjectsContract {
  'GET /projects': { answer: unknown };
  'GET /projects/:uid': { answer: Row };
  'DELETE /projects/:uid': { answer: Row };
  'DELETE /blocks/:uid': { answer: Row };
}
