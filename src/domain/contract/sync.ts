// What the data screen reads of the device's sync state.
import type { Row } from '../readers';

export interface SyncContract {
  'GET /sync/status': { answer: Row };
}
