// Every stand-in store's shape, so checks over all of them (their steps, their writers) miss none.
import { AUTH_STORE } from './auth-store';
import { BILLS_SETTINGS_STORE } from './bills/bills-settings-store';
import { COMPLAINTS_STORE } from './complaints/complaints-store';
import { HR_STORE } from './hr/hr-store';
import { LEADS_STORE } from './leads/leads-store';
import { MAPS_STORE } from './maps/maps-store';
import { MEMBER_STORE } from './member/member-store';
import type { StoreShape } from './open-store';
import { EMAIL_CODES_STORE } from './signup/email-codes';
import { SUPPORT_STORE } from './support/support-store';
import { WORKS_STORE } from './works/works-db';

/**
 * SUPPORT_STORE here is the same object that SupportStore's constructor hands to openStore, so a
 * check over this list reads the tables and migrations that store opens with. Nothing registers
 * itself: a store's shape has to be imported and listed by hand, or such checks pass it over
 * without an error.
 */
export const STORE_SHAPES: readonly StoreShape[] = [
  AUTH_STORE,
  BILLS_SETTINGS_STORE,
  COMPLAINTS_STORE,
  EMAIL_CODES_STORE,
  HR_STORE,
  LEADS_STORE,
  MAPS_STORE,
  MEMBER_STORE,
  SUPPORT_STORE,
  WORKS_STORE,
];
