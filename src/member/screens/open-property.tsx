import { str } from '../core/json';
import { MemberPortal } from '../member-portal';
import { PropertyScreen } from './property-screen';

/** The one way every member page opens a unit's page; nothing when either id is missing. */
export function openProperty(tenantId: unknown, uid: unknown): void {
  const tenant = str(tenantId);
  const property = str(uid);
  if (tenant === '' || property === '') return;
  void MemberPortal.stack.push(<PropertyScreen tenantId={tenant} propertyUid={property} />);
}
