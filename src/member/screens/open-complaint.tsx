import { str } from '../core/json';
import { MemberPortal } from '../member-portal';
import { ComplaintScreen } from './complaints-screen';

/** Opens one complaint's page; nothing when either id is missing. */
export function openComplaint(tenantId: unknown, uid: unknown): void {
  const tenant = str(tenantId);
  const complaint = str(uid);
  if (tenant === '' || complaint === '') return;
  void MemberPortal.stack.push(<ComplaintScreen tenantId={tenant} uid={complaint} />);
}
