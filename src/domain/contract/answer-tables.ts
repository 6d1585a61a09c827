// The reader of every answer of the desk's contract, looked up by its key. Each module's table loads with
// that module's readers, on its first call, so the first page carries none but the sign-in's.
import type { DeskContract } from './index';
import type { AnswerOf, AnswerReaders, AnsweredKey, Method } from './endpoint';
// the session reads the profile at start, so the sign-in's table is there from the first page
import { authAnswers } from './auth-readers';

type Readers = AnswerReaders<DeskContract>;
export type AnsweredDeskKey = AnsweredKey<DeskContract>;

const TABLES = {
  accounts: () => import('./accounts-readers').then((m) => m.accountsAnswers),
  audit: () => import('./audit-readers').then((m) => m.auditAnswers),
  auth: () => Promise.resolve(authAnswers),
  bills: () => import('./bills-readers').then((m) => m.billsAnswers),
  charges: () => import('./charges-readers').then((m) => m.chargesAnswers),
  complaints: () => import('./complaint-readers').then((m) => m.complaintsAnswers),
  customers: () => import('./customer-readers').then((m) => m.customersAnswers),
  dashboard: () => import('./dashboard-readers').then((m) => m.dashboardAnswers),
  documents: () => import('./document-readers').then((m) => m.documentsAnswers),
  dues: () => import('./dues-readers').then((m) => m.duesAnswers),
  employees: () => import('./hr-readers').then((m) => m.employeesAnswers),
  hr: () => import('./hr-readers').then((m) => m.hrAnswers),
  leads: () => import('./lead-readers').then((m) => m.leadsAnswers),
  lookups: () => import('./lookups-readers').then((m) => m.lookupsAnswers),
  maps: () => import('./maps-readers').then((m) => m.mapsAnswers),
  projects: () => import('./project-readers').then((m) => m.projectsAnswers),
  properties: () => import('./property-readers').then((m) => m.propertiesAnswers),
  receipts: () => import('./receipts-readers').then((m) => m.receiptsAnswers),
  reports: () => import('./reports-readers').then((m) => m.reportsAnswers),
  sales: () => import('./sale-readers').then((m) => m.salesAnswers),
  shop: () => import('./team-readers').then((m) => m.shopAnswers),
  support: () => import('./support-readers').then((m) => m.supportAnswers),
  sync: () => import('./sync-readers').then((m) => m.syncAnswers),
  team: () => import('./team-readers').then((m) => m.teamAnswers),
  transfers: () => import('./transfer-readers').then((m) => m.transfersAnswers),
  works: () => import('./works-readers').then((m) => m.worksAnswers),
} satisfies Record<string, () => Promise<Partial<Readers>>>;

type TableName = keyof typeof TABLES;
type Covered = { [T in TableName]: keyof Awaited<ReturnType<(typeof TABLES)[T]>> }[TableName];
// a key of the contract no table reads fails here, named
const everyKeyRead: [Exclude<AnsweredDeskKey, Covered>] extends [never] ? true : Exclude<AnsweredDeskKey, Covered> = true;
void everyKeyRead;

type SegmentOf<K> = K extends `${Method} /${infer S}/${string}` ? S : K extends `${Method} /${infer S}` ? S : never;

/** The tables holding the keys whose path starts with each segment, asked in this order. */
const BY_SEGMENT: { readonly [S in SegmentOf<AnsweredDeskKey>]: readonly TableName[] } = {
  accounts: ['accounts'],
  adjustments: ['dues'],
  attendance: ['employees'],
  audit: ['audit'],
  auth: ['auth'],
  'bills-settings': ['bills'],
  'bills-summary': ['bills'],
  blocks: ['projects'],
  charges: ['charges'],
  complaints: ['complaints'],
  'complaints-customers': ['complaints'],
  'complaints-staff': ['complaints'],
  'complaints-summary': ['complaints'],
  customers: ['customers'],
  'customers-check': ['customers'],
  dashboard: ['dashboard'],
  departments: ['employees'],
  documents: ['documents'],
  dues: ['dues', 'bills'],
  employees: ['employees'],
  'expense-heads': ['accounts'],
  expenses: ['accounts'],
  'fund-moves': ['accounts'],
  history: ['audit'],
  hr: ['hr'],
  leads: ['leads'],
  'leads-agents': ['leads'],
  'leads-import': ['leads'],
  'leads-projects': ['leads'],
  'leads-summary': ['leads'],
  lookups: ['lookups'],
  maps: ['maps'],
  payroll: ['employees'],
  plans: ['charges'],
  projects: ['projects', 'maps'],
  properties: ['properties'],
  'properties-counts': ['properties'],
  'property-categories': ['projects'],
  'property-types': ['projects'],
  public: ['support'],
  receipts: ['receipts'],
  refunds: ['receipts'],
  reports: ['reports'],
  salaries: ['employees'],
  sales: ['sales'],
  search: ['dashboard'],
  shop: ['shop'],
  support: ['support'],
  sync: ['sync'],
  team: ['team'],
  transfers: ['transfers'],
  'transfers-check': ['transfers'],
  works: ['works'],
};
const bySegment: Readonly<Record<string, readonly TableName[] | undefined>> = BY_SEGMENT;

/** A table as the lookup holds it: indexed by a call's own key, it gives that key's reader. */
type Table = { [P in AnsweredDeskKey]?: (v: unknown) => AnswerOf<DeskContract, P> };
/** What a key's answer is read with. */
export type AnswerReader<K extends AnsweredDeskKey> = (v: unknown) => AnswerOf<DeskContract, K>;

const loaded = new Map<TableName, Table>();

// a split gives one part at least: the path's first segment, "" for none
const tablesOf = (key: string): readonly TableName[] => bySegment[key.slice(key.indexOf(' /') + 2).split('/', 1)[0] ?? ''] ?? [];

/** The reader of a key whose table has loaded already; undefined before. */
export function loadedReader<K extends AnsweredDeskKey>(key: K): AnswerReader<K> | undefined {
  for (const name of tablesOf(key)) {
    const read = loaded.get(name)?.[key];
    if (read !== undefined) return read;
  }
  return undefined;
}

/** The reader of a key's answer, its table loaded on first use. */
export async function answerReader<K extends AnsweredDeskKey>(key: K): Promise<AnswerReader<K>> {
  for (const name of tablesOf(key)) {
    let table = loaded.get(name);
    if (table === undefined) {
      table = await TABLES[name]();
      loaded.set(name, table);
    }
    const read = table[key];
    if (read !== undefined) return read;
  }
  throw new Error(`No reader for ${key}`);
}

/** Every table loaded at once: a rendering test then reads each answer in the turn it arrives. */
export async function _loadAllTables(): Promise<void> {
  await Promise.all(Object.entries(TABLES).map(async ([name, load]) => loaded.set(name as TableName, await load())));
}

/** Every table, for the test that walks them. */
export const _tables: Readonly<Record<TableName, () => Promise<Partial<Readers>>>> = TABLES;
