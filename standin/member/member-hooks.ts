// What the server-only modules add to the member's paths: their routes, a project's maps for the unit page
// and the complaint notices. The modules fill it as they open; the member's table reads it after.
import type { Row } from '../../src/offline/values';
import type { MemberRoute } from './member-routes';
import type { Link } from './member-societies';

export interface MemberHooks {
  routes: MemberRoute[];
  /** The maps of a project, by uid and name. */
  projectMaps?: (shopId: number, projectUid: string) => { uid: string; name: string }[];
  /** Notices of what the society's staff did on the member's complaints since a day. */
  complaintNotices?: (links: Link[], since: string) => Row[];
}
