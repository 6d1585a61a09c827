// The signed-in member's pages, loaded after a member signs in.
import { Shell } from './screens/shell';

export function MemberSignedIn() {
  return <Shell first={0} />;
}
