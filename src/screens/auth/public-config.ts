import { remoteCall } from '../../core/calls';

/** The server's public settings; any failure, or an answer that is no JSON object, reads as none. */
export async function publicConfig(): Promise<Record<string, unknown>> {
  try {
    const v = await remoteCall('GET /public/config');
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
