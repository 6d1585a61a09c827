// Sign-up and password resets, with the e-mail codes they send kept in their own file.
import { join } from 'node:path';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { privateFile } from '../private-file';
import type { ModuleEntry } from '../routes';
import { EmailCodes } from './email-codes';
import { signupRoutes } from './signup-routes';

export const SIGNUP_MODULE: ModuleEntry = {
  name: 'signup',
  open: ({ store, dataDir, log, signup, support }) => {
    const codes = new NodeSqlDb(privateFile(join(dataDir, 'email-codes.db')));
    return { routes: signupRoutes(store, new EmailCodes(codes), { log, ...signup }, support), close: () => codes.close() };
  },
};
