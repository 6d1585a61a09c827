// The set-up records read at the desk's edge: the project register and record (the pick lists are
// lookups-readers.ts'). An answer of an older server, or one cut short, still reads whole.
import { live, texts } from './lookups-readers';
import { readRemoved, readSaved } from './ack-readers';
import { field, recordReader, type FieldReaders } from './record-reader';
import type { AnswerReaders } from './endpoint';
import type { BlockSaved, Project, ProjectBase, ProjectBlock, ProjectCharge, ProjectRecord, ProjectsContract, StockFigures } from './projects';

/**
 * Reads the project register, a single project's record and the answers to saves and removals in
 * the set-up. Two tables of field readers, one for a project's own columns and one for stock
 * figures, are spread into the larger readers, so the same field is read alike wherever it
 * appears. projectsAnswers then ties each path to its reader.
 */
const { text, amount, flag, textOrNull } = field;

/**
 * Spread into the project, block and by-type readers and used alone for the totals: a figure added
 * here reaches all four.
 */
const FIGURES: FieldReaders<StockFigures> = {
  properties: amount,
  available: amount,
  reserved: amount,
  sold: amount,
  blocked: amount,
  files: amount,
  list_value: amount,
};
export const readStockFigures = recordReader<StockFigures>(FIGURES);

/**
 * Holds no blocks field on purpose: in the register blocks is a count, in the record it is a list,
 * so each reader adds its own.
 */
const PROJECT: FieldReaders<ProjectBase> = {
  uid: text,
  code: text,
  name: text,
  address: text,
  description: textOrNull,
  status: text,
  size_unit: text,
  marla_sqft: amount,
  transfer_policy: text,
  fee_payer: text,
  sale_approval: flag,
  docs_policy: textOrNull,
  notes: textOrNull,
  active: live,
  created_at: text,
  updated_at: amount,
};

/**
 * The two tables share no key, so the order of the spreads does not matter; a key added to both
 * would be read by the later one.
 */
export const readProject = recordReader<Project>({ ...PROJECT, blocks: amount, ...FIGURES });

/** The project register: the list, its entries that are records (anything else reads as none). */
export const readProjects = (v: unknown): Project[] => field.rows(v).map(readProject);

export const readProjectBlock = recordReader<ProjectBlock>({
  uid: text,
  project_uid: text,
  code: text,
  name: text,
  kind: text,
  allowed_types: texts,
  dev_status: text,
  status: text,
  notes: textOrNull,
  active: live,
  updated_at: amount,
  ...FIGURES,
});

const readCharge = recordReader<ProjectCharge>({
  uid: text,
  code: text,
  name: text,
  category: text,
  frequency: text,
  method: text,
  rate: amount,
  due_event: text,
  active: live,
});

/**
 * The totals are read as sent, not summed from by_type or blocks. A null type_name is kept as
 * null, apart from a type whose name is empty.
 */
export const readProjectRecord = recordReader<ProjectRecord>({
  ...PROJECT,
  totals: readStockFigures,
  by_type: field.list(recordReader<{ type_name: string | null } & StockFigures>({ type_name: textOrNull, ...FIGURES })),
  blocks: field.list(readProjectBlock),
  charges: field.list(readCharge),
});

/**
 * The two counts are optional, so they do not go through the plain amount reader: a missing count
 * read as 0 would look like a status carried over that changed nothing.
 */
const readBlockSaved = recordReader<BlockSaved>({ uid: text, apply_dev: flag, updated: field.amountIfSent, started: field.amountIfSent });

/**
 * Block saves need their own reader for the carried status; the other saves share readSaved, and
 * the four removals share readRemoved.
 */
export const projectsAnswers: AnswerReaders<ProjectsContract> = {
  'GET /projects': readProjects,
  'GET /projects/:uid': readProjectRecord,
  'POST /projects': readSaved,
  'PUT /projects/:uid': readSaved,
  'DELETE /projects/:uid': readRemoved,
  'POST /blocks': readBlockSaved,
  'PUT /blocks/:uid': readBlockSaved,
  'DELETE /blocks/:uid': readRemoved,
  'POST /property-categories': readSaved,
  'PUT /property-categories/:uid': readSaved,
  'DELETE /property-categories/:uid': readRemoved,
  'POST /property-types': readSaved,
  'PUT /property-types/:uid': readSaved,
  'DELETE /property-types/:uid': readRemoved,
};
