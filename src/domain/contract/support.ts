// The help requests a shop sends to the makers' desk and the reply thread of each, read leniently.
import type { Row } from '../readers';

export interface SupportContract {
  'GET /support/requests': { answer: Row[] };
  'GET /support/requests/:id': { answer: Row };
}
