// The signed-in member's pages, loaded after a member signs in.
import { SignedInScreen } from './screens/signed-in-screen';

export function MemberSignedIn() {
  return <SignedInScreen />;
}
