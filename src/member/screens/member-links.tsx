// The member pages that later parts of the portal bring: the drawer and the home page show a way to each
// only once it is there.
import type { ReactNode } from 'react';
import { BillsScreen } from './bills-screen';
import { ComplaintsScreen } from './complaints-screen';
import { ProfileScreen } from './profile-screen';

export const memberLinks: { bills: (() => ReactNode) | null; complaints: (() => ReactNode) | null; profile: (() => ReactNode) | null } = {
  bills: () => <BillsScreen />,
  complaints: () => <ComplaintsScreen />,
  profile: () => <ProfileScreen />,
};
