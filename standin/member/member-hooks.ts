// What the server-only modules lend the member's paths: their routes, a project's maps for the unit page
// and the complaint notices. Each module hands its part back as it opens; the member's table is built after.
import type { MemberRoute } from './member-routes';
import type { SentNotice } from './member-sent';
import type { Link } from './member-societies';

/** The maps of a project, by uid and name. */
export interface ProjectMaps {
  projectMaps(shopId: number, projectUid: string): { uid: string; name: string }[];
}

/** Notices of what the society's staff did on the member's complaints since a day. */
export interface ComplaintNotices {
  complaintNotices(links: Link[], since: string): SentNotice[];
}

/** One module's part of the member portal. */
export interface MemberPart {
  routes: MemberRoute[];
  maps?: ProjectMaps;
  notices?: ComplaintNotices;
}
