// The sign-in and a user's own settings: one module, so the password change counts failed tries with the sign-in.
import { authRoutes } from './auth-routes';
import type { ModuleEntry } from './routes';
import { settingsRoutes } from './settings-routes';
import { SignInLimits } from './sign-in-limits';

export const AUTH_MODULE: ModuleEntry = {
  // one count of failed sign-ins: the password change asks for the password too
  name: 'auth and settings',
  open: ({ store }) => {
    const limits = new SignInLimits();
    return { routes: [...authRoutes(store, limits), ...settingsRoutes(store, limits)] };
  },
};
