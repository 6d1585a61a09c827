// The paths of a sale's record and its workflow. The screens read the sale with the lenient readers, so
// its answer stays `Row`.
import type { Row } from '../readers';

/** A step of the sale or transfer workflow; `exception` lets a step pass a rule the user may override. */
export interface WorkflowBody {
  action: string;
  reason: string;
  exception?: boolean;
}

export interface SalesContract {
  'GET /sales/:uid': { answer: Row };
  'POST /sales/:uid/workflow': { body: WorkflowBody; answer: Row };
}
