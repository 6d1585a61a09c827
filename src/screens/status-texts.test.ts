/*
 * Checks that the status tags listed here have a text in both languages for the statuses listed
 * with them. Each tag pairs a function that builds a string key with its statuses, some written
 * out here and some imported from the rules of their screens, so a status added to an imported
 * list is tested without a change here. The tags are expanded into one case per status and
 * language, and each case looks its key up in the staff or the member table.
 */
import { describe, expect, it } from 'vitest';
import memberStrings from '../../assets/member_strings.json';
import strings from '../../assets/strings.json';
import { DEV_STATUSES } from './property/property-form-rules';
import { STAGES } from './complaints/complaint-rules';
import { LEAVE_STATUSES } from './hr-leave/leave-rules';
import { STATUSES as LEAD_STATUSES } from './leads/lead-rules';
import { BILL_FILTER_STATUSES } from './works/bill-list-rules';
import { WORK_STATUSES } from '../domain/works-vocab';

/**
 * The wider type lets keys built at run time index the imported JSON.
 */
const table = strings as Record<string, string[]>;
const memberTable = memberStrings as Record<string, string[]>;
/**
 * The number is the position of that language's text within a string's entry.
 */
const LANGS = [
  [0, 'English'],
  [1, 'Roman Urdu'],
] as const;

/** The kit's status tag: the kind's own text, else the general one. */
const kitKey = (kind: string) => (status: string) => [`st_${kind}_${status}`, `st_${status}`].find((k) => k in table) ?? `st_${kind}_${status}`;
/**
 * Unlike kitKey this has no general key to fall back on: "posted" under "wb_ps_" must exist as
 * "wb_ps_posted".
 */
const prefixed = (prefix: string) => (status: string) => `${prefix}${status}`;

// every tag that shows a record's status, with every status its record can take
const TAGS: [string, (status: string) => string, readonly string[]][] = [
  ['unit availability', kitKey('avail'), ['available', 'reserved', 'sold', 'under_transfer', 'blocked', 'on_hold']],
  ['unit allocation', kitKey('alloc'), ['unallocated', 'balloted', 'allotted', 'booking_file', 'transferred', 'cancelled']],
  ['development', kitKey('dev'), DEV_STATUSES],
  ['employee', kitKey('employee'), ['active', 'left']],
  ['project', kitKey('project'), ['planning', 'active', 'completed', 'closed']],
  ['receipt', kitKey('receipt'), ['posted', 'reversed']],
  ['sale', kitKey('sale'), ['draft', 'pending_verification', 'pending_approval', 'active', 'completed', 'cancelled', 'rejected']],
  ['transfer', kitKey('transfer'), ['submitted', 'returned', 'verified', 'cleared', 'docs_ok', 'approved', 'completed', 'cancelled', 'rejected']],
  ['identity check', kitKey('verify'), ['pending', 'verified', 'rejected']],
  ['lead', kitKey('lead'), LEAD_STATUSES],
  ['payroll run', prefixed('st_payroll_'), ['draft', 'posted', 'reversed', 'cancelled']],
  ["employee file's payslip", prefixed('he_ps_'), ['draft', 'posted', 'reversed', 'cancelled']],
  ['salary change', prefixed('he_rs_'), ['pending', 'approved', 'rejected']],
  ['leave application', prefixed('hl_lv_'), LEAVE_STATUSES],
  ['salary advance', prefixed('hl_ad_'), ['active', 'settled', 'cancelled']],
  ['work', prefixed('wa_st_'), WORK_STATUSES],
  ['progress entry', prefixed('wa_pe_'), ['submitted', 'approved', 'rejected', 'reversed']],
  ['work order', prefixed('wb_wo_'), ['draft', 'approved', 'closed', 'cancelled']],
  ['works bill', prefixed('wb_bs_'), BILL_FILTER_STATUSES],
  ['works payment', prefixed('wb_ps_'), ['posted', 'reversed']],
  ['support request', prefixed('req_status_'), ['open', 'answered', 'closed']],
  ['complaint', kitKey('complaint'), STAGES],
];

// the member portal's own texts
const MEMBER_TAGS: [string, (status: string) => string, readonly string[]][] = [["a resident's complaint", prefixed('cps_'), STAGES]];

describe('status tags', () => {
  // The receipt tag, with two statuses and two languages, gives 2 × 2 = 4 rows. The optional index
  // turns a missing key into an undefined text, so it fails as its own case and does not break the
  // building of the list.
  const cases = [
    ...TAGS.map((tag) => [table, tag] as const),
    ...MEMBER_TAGS.map((tag) => [memberTable, tag] as const),
  ].flatMap(([texts, [tag, keyOf, statuses]]) => statuses.flatMap((s) => LANGS.map(([i, lang]) => [tag, s, lang, keyOf(s), texts[keyOf(s)]?.[i]] as const)));

  it.each(cases)('the %s tag has a text for "%s" in %s (%s)', (_tag, _status, _lang, _key, text) => {
    // A missing text and a blank one fail alike.
    expect(text?.trim() ?? '').not.toBe('');
  });
});
