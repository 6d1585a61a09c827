// Worker operations about the database files themselves.
import { registerOps } from './worker-ops';

registerOps({
  'sql.files': (_: void, host) => host.files(),
});
