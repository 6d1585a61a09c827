import { remoteCall } from '../../core/calls';
import type { PublicConfig } from '../../domain/contract/support';
import { readPublicConfig } from '../../domain/contract/support-readers';

/** The server's public settings; any failure, or an answer that is no JSON object, reads as none set. */
export async function publicConfig(): Promise<PublicConfig> {
  try {
    return await remoteCall('GET /public/config');
  } catch {
    return readPublicConfig(null);
  }
}
