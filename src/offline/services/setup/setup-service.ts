// The shop's set-up records: projects, blocks, property types and categories. Reads answer the
// pick lists of the forms and the project pages with their stock figures; writes check for
// clashes first, then change the row and its audit trail in one transaction. A record that
// properties still use is archived, never removed.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { toDb } from '../../dates';
import { bad, conflict } from '../../errors';
import { must } from '../../guards';
import type { RequestBody } from '../../schemas/request-schemas';
import type { OfflineStore } from '../../store';
import type { LookupAccount, LookupBlock, LookupCategory, LookupItem, LookupPlan, LookupProject, Lookups, LookupType } from '../../../domain/contract/lookups';
import type { BlockSaved, Project, ProjectBase, ProjectBlock, ProjectCharge, ProjectRecord, StockFigures } from '../../../domain/contract/projects';
import { answerOf, diff, n, s, truthy, type Internal, type Row } from '../../values';
import { withWriter } from '../../writer';
import type { Removed, Saved } from '../../../domain/contract/common';

/**
 * The tenant bound to the tenant_id placeholders. Several queries below, STOCK among them, write
 * the same 1 into their text, so changing this constant alone would make them disagree.
 */
const T = 1;

/** The seven stock figures over live properties that were not merged into another. */
const FIGURES = ['properties', 'available', 'reserved', 'sold', 'blocked', 'files', 'list_value'] as const;

/**
 * Needs the properties table under the alias p. The figures overlap: a file that is available
 * counts in both files and available, and a unit with a status not named here counts in properties
 * only, so the columns need not add up to the total. Over no rows the SUM columns are NULL, which
 * figures() or _num() turns into 0.
 */
const FIGURE_SQL = `COUNT(p.id) AS properties,
  SUM(CASE WHEN p.avail_status = 'available' THEN 1 ELSE 0 END) AS available,
  SUM(CASE WHEN p.avail_status = 'reserved' THEN 1 ELSE 0 END) AS reserved,
  SUM(CASE WHEN p.avail_status IN ('sold', 'under_transfer') THEN 1 ELSE 0 END) AS sold,
  SUM(CASE WHEN p.avail_status IN ('blocked', 'on_hold') THEN 1 ELSE 0 END) AS blocked,
  SUM(CASE WHEN p.kind = 'file' THEN 1 ELSE 0 END) AS files,
  IFNULL(SUM(p.list_price), 0) AS list_value`;

// the same figures added up from the kept live stock (read as p)
const KEPT_FIGURE_SQL = `SUM(p.n) AS properties,
  SUM(CASE WHEN p.avail_status = 'available' THEN p.n ELSE 0 END) AS available,
  SUM(CASE WHEN p.avail_status = 'reserved' THEN p.n ELSE 0 END) AS reserved,
  SUM(CASE WHEN p.avail_status IN ('sold', 'under_transfer') THEN p.n ELSE 0 END) AS sold,
  SUM(CASE WHEN p.avail_status IN ('blocked', 'on_hold') THEN p.n ELSE 0 END) AS blocked,
  SUM(CASE WHEN p.kind = 'file' THEN p.n ELSE 0 END) AS files,
  TOTAL(p.list_value) / 100.0 AS list_value`;

/**
 * The filter that goes with FIGURE_SQL. A unit merged into another is left out, otherwise the same
 * stock and its price would count twice. NULL and a blank both mean not merged.
 */
const STOCK = "p.tenant_id = 1 AND p.deleted = 0 AND (p.merged_into_uid IS NULL OR p.merged_into_uid = '')";

type Figure = keyof StockFigures;

/** Every listed key as a real number, so a set without properties reads 0. */
function _num<T extends Row, const K extends string>(row: T, keys: readonly K[]): Omit<T, K> & Record<K, number> {
  // Works on a copy, so the caller's row stays as it was read. Unlike flags(), it also sets a
  // listed key that the row lacks.
  const copy: Row = { ...row };
  for (const k of keys) copy[k] = n(copy[k]);
  // The cast holds because the loop has just assigned every listed key.
  return copy as Omit<T, K> & Record<K, number>;
}

/**
 * Picks the seven figures and nothing else, so extra columns such as type_name do not slip into
 * the answer. A missing row gives all zeros.
 */
function figures(row: Row | null | undefined): StockFigures {
  return {
    properties: n(row?.properties),
    available: n(row?.available),
    reserved: n(row?.reserved),
    sold: n(row?.sold),
    blocked: n(row?.blocked),
    files: n(row?.files),
    list_value: n(row?.list_value),
  };
}

/** A stored "a,,b" list as ["a", "b"]; pieces are not trimmed. */
export function _split(v: unknown): string[] {
  // A null column reads as blank text, which splits into one empty piece; the filter removes it
  // and the result is an empty list.
  return s(v)
    .split(',')
    .filter((p) => p !== '');
}

/** The listed stored flags as true or false; a key the row lacks stays out. */
function flags<T extends Row, const K extends string>(row: T, keys: readonly K[]): Omit<T, K> & Record<K, boolean> {
  // Works on a copy. The key check below matters: without it a query that did not select a flag
  // would report it as false instead of leaving it out.
  const copy: Row = { ...row };
  for (const k of keys) if (k in copy) copy[k] = truthy(copy[k]);
  return copy as Omit<T, K> & Record<K, boolean>;
}

/** A record's columns as the store holds them: its own columns, flags as stored, and the store's own. */
type Stored<T, F extends keyof T> = Omit<T, F> & Record<F | Internal, unknown>;
/**
 * Flags stay unknown in this type until flags() has converted them, so a stored 1 cannot be passed
 * off as a boolean.
 */
type ProjectColumns = Stored<ProjectBase, 'active' | 'sale_approval'>;
/**
 * A row of the block query in project(): the block's own columns, the joined figures and the join
 * key f_block, which is taken out before answering.
 */
type BlockColumns = Stored<Omit<ProjectBlock, Figure>, 'active' | 'allowed_types'> & Record<Figure | 'f_block', unknown>;

/**
 * The form in which codes are stored and compared: ' abc ' becomes ABC, and a missing code becomes
 * blank.
 */
const upper = (v: unknown) => s(v).trim().toUpperCase();
/**
 * Only a real true is stored as 1. The number 1, the text 'true' and a missing value all become 0.
 */
const flag = (v: unknown) => (v === true ? 1 : 0);

type ProjectBody = RequestBody<'zProject'>;
type BlockBody = RequestBody<'zBlock'>;
type TypeBody = RequestBody<'zType'>;
type CategoryBody = RequestBody<'zCategory'>;

/**
 * In the save methods a missing uid means create and a given one means edit that live row. The
 * delete methods count the uses first and answer either archived or deleted, so a caller must look
 * at which of the two it got.
 */
export class SetupService {
  constructor(readonly store: OfflineStore) {}

  private get q() {
    return this.store.q;
  }

  // ---- reads

  lookups(): Lookups {
    // These lists leave out removed records only. Archived ones stay in with active false, so a
    // form that should offer only usable entries has to look at that flag.
    const q = this.q;
    // the live stock of each type and category, from the kept stock sums in one walk of their index by kind
    const byType = new Map<string, number>();
    const byCategory = new Map<string, number>();
    // One row per pair of type and category, so a type can appear several times and its counts
    // must be added. Rows of 3 and 2 for one type under two categories give that type 5 and the
    // categories 3 and 2.
    for (const r of q.all<{ t: string; c: string; n: number }>('SELECT type_uid AS t, category_uid AS c, SUM(n) AS n FROM stock_project WHERE tenant_id = 1 GROUP BY type_uid, category_uid')) {
      byType.set(r.t, (byType.get(r.t) ?? 0) + r.n);
      byCategory.set(r.c, (byCategory.get(r.c) ?? 0) + r.n);
    }
    // The id after the name keeps records of equal name in a steady order.
    const projects = q
      .all<Stored<LookupProject, 'sale_approval' | 'active'>>(
        'SELECT uid, code, name, size_unit, marla_sqft, transfer_policy, fee_payer, sale_approval, status, active FROM projects WHERE tenant_id = ? AND deleted = 0 ORDER BY name, id',
        [T],
      )
      .map((r) => flags(r, ['sale_approval', 'active']));
    // allowed_types comes after the spread, so the list replaces the stored comma text.
    const blocks = q
      .all<Stored<LookupBlock, 'allowed_types' | 'active'>>(
        'SELECT uid, project_uid, code, name, kind, allowed_types, dev_status, active FROM blocks WHERE tenant_id = ? AND deleted = 0 ORDER BY name, id',
        [T],
      )
      .map((r) => ({ ...flags(r, ['active']), allowed_types: _split(r.allowed_types) }));
    // A type without live stock has no entry in the map and reads 0.
    const types = q
      .all<Stored<Omit<LookupType, 'used'>, 'built' | 'active'>>(
        'SELECT x.uid, x.name, x.code, x.category_uid, x.built, x.sort, x.active FROM property_types x WHERE x.tenant_id = ? AND x.deleted = 0 ORDER BY x.sort, x.name, x.id',
        [T],
      )
      .map((r) => ({ ...flags(r, ['built', 'active']), used: byType.get(s(r.uid)) ?? 0 }));
    // This count covers stock only. A category showing 0 can still be archived on delete, because
    // deleteCategory also counts the types that point to it.
    const categories = q
      .all<Stored<Omit<LookupCategory, 'used'>, 'active'>>(
        'SELECT x.uid, x.name, x.code, x.sort, x.active FROM property_categories x WHERE x.tenant_id = ? AND x.deleted = 0 ORDER BY x.sort, x.name, x.id',
        [T],
      )
      .map((r) => ({ ...flags(r, ['active']), used: byCategory.get(s(r.uid)) ?? 0 }));
    // every column of plan_templates is a field of the plan
    const plans = q
      .all<Stored<LookupPlan, 'active'>>('SELECT * FROM plan_templates WHERE tenant_id = ? AND deleted = 0 ORDER BY name, id', [T])
      .map((r) => flags(answerOf(r), ['active']));
    const accounts = q
      .all<Stored<LookupAccount, 'active'>>('SELECT uid, name, kind, bank_name, active FROM accounts WHERE tenant_id = ? AND deleted = 0 ORDER BY kind, name, id', [T])
      .map((r) => ({ ...r, active: truthy(r.active) }));
    // A table name cannot be bound as a parameter, so it goes into the query text; the parameter
    // type limits it to these two tables.
    const simple = (table: 'expense_heads' | 'departments') =>
      q
        .all<Stored<LookupItem, 'active'>>(`SELECT uid, name, active FROM ${table} WHERE tenant_id = ? AND deleted = 0 ORDER BY name, id`, [T])
        .map((r) => ({ ...r, active: truthy(r.active) }));
    return {
      projects,
      blocks,
      types,
      categories,
      plans,
      accounts,
      expense_heads: simple('expense_heads'),
      departments: simple('departments'),
    };
  }

  projects(): Project[] {
    // Stock comes from the kept sums in stock_shape, not from counting properties. HAVING drops
    // projects whose sums are back at zero; the LEFT JOIN still lists them, with null figures.
    // Blocks are counted separately, so a project with blocks but no stock shows its blocks.
    // Active projects come first.
    const rows = this.q.all<ProjectColumns & Record<Figure | 'blocks' | 'f_project', unknown>>(
      `SELECT pr.*, (SELECT COUNT(*) FROM blocks b WHERE b.tenant_id = 1 AND b.deleted = 0 AND b.project_uid = pr.uid) AS blocks, f.*
       FROM projects pr
       LEFT JOIN (SELECT p.project_uid AS f_project, ${KEPT_FIGURE_SQL} FROM stock_shape p WHERE p.tenant_id = 1 GROUP BY p.project_uid HAVING SUM(p.n) <> 0) f
         ON f.f_project = pr.uid
       WHERE pr.tenant_id = ? AND pr.deleted = 0
       ORDER BY pr.active DESC, pr.name`,
      [T],
    );
    return rows.map((r) => {
      // f_project only serves the join and must not reach the answer.
      const { f_project: _f, ...row } = answerOf(r);
      // Turns the null figures of a project without stock into 0.
      return _num(flags(row, ['active', 'sale_approval']), [...FIGURES, 'blocks']);
    });
  }

  project(uid: string): ProjectRecord {
    const q = this.q;
    // First, so that an unknown or removed project is refused before any of the larger queries
    // run.
    const p = must<ProjectColumns>(q, 'projects', uid, 'Project');
    // Counted from the properties themselves, unlike the list in projects(). With no GROUP BY
    // there is one row even when the project is empty.
    const totals = q.one(`SELECT ${FIGURE_SQL} FROM properties p WHERE ${STOCK} AND p.project_uid = ?`, [uid]);
    // The LEFT JOIN keeps units without a type; they form a group with a null name, which sorts
    // first. Grouping is by name, and removed types are not filtered out, so two types of the same
    // name share one line.
    const byType = q.all<{ type_name: string | null } & Row>(
      `SELECT t.name AS type_name, ${FIGURE_SQL}
       FROM properties p LEFT JOIN property_types t ON t.tenant_id = 1 AND t.uid = p.type_uid
       WHERE ${STOCK} AND p.project_uid = ?
       GROUP BY t.name ORDER BY t.name IS NOT NULL, t.name`,
      [uid],
    );
    // only the units of this project's blocks are counted, through the units' block index
    const blocks = q.all<BlockColumns>(
      `SELECT b.*, f.* FROM blocks b
       LEFT JOIN (SELECT p.block_uid AS f_block, ${FIGURE_SQL} FROM properties p
         WHERE ${STOCK} AND p.block_uid IN (SELECT uid FROM blocks WHERE tenant_id = ? AND deleted = 0 AND project_uid = ?) GROUP BY p.block_uid) f
         ON f.f_block = b.uid
       WHERE b.tenant_id = ? AND b.deleted = 0 AND b.project_uid = ? ORDER BY b.name`,
      [T, uid, T, uid],
    );
    // A rule without a project applies to every project, so it is listed beside this project's
    // own. Archived rules are listed too, with active false.
    const charges = q.all<Stored<ProjectCharge, 'active'>>(
      `SELECT uid, code, name, category, frequency, method, rate, due_event, active FROM charge_defs
       WHERE tenant_id = ? AND deleted = 0 AND (project_uid = ? OR project_uid IS NULL OR project_uid = '') ORDER BY name`,
      [T, uid],
    );
    return {
      ...flags(answerOf(p), ['active', 'sale_approval']),
      totals: figures(totals),
      by_type: byType.map((r) => ({ type_name: r.type_name ?? null, ...figures(r) })),
      blocks: blocks.map((r) => {
        // The join key is dropped here, before the row is answered.
        const { f_block: _f, ...row } = answerOf(r);
        // Must follow the spread: row still holds allowed_types as comma text, and the list has to
        // replace it.
        return { ..._num(flags(row, ['active']), FIGURES), allowed_types: _split(r.allowed_types) };
      }),
      charges: charges.map((r) => flags(r, ['active'])),
    };
  }

  // ---- writes

  saveProject(user: U, body: ProjectBody, uid?: string): Saved {
    // Cleaned before the check, so the code compared, stored and named in the refusal is the same.
    const code = upper(body.code);
    if (code !== '') {
      // Archived projects are still live rows and keep their code taken; a removed one gives it
      // back. On an edit the project's own uid is left out, so it may keep its code.
      const clash = this.q.one('SELECT uid FROM projects WHERE tenant_id = ? AND code = ? AND deleted = 0 AND uid <> ?', [T, code, uid ?? '']);
      if (clash) throw conflict(`Another project already uses the code ${code}`);
    }
    // One row feeds the insert, the update and the audit, so a column added here is handled on all
    // three paths.
    const row: Row = {
      code,
      name: body.name,
      address: body.address,
      description: body.description,
      status: body.status,
      size_unit: body.size_unit,
      marla_sqft: body.marla_sqft,
      transfer_policy: body.transfer_policy,
      fee_payer: body.fee_payer,
      sale_approval: flag(body.sale_approval),
      docs_policy: body.docs_policy,
      notes: body.notes,
      active: flag(body.active),
    };
    return withWriter(this.store, user.id, (w) => {
      if (uid === undefined) {
        // created_at is added for the insert only; an edit never touches it, and it is not part of
        // the audited values.
        const id = w.insert('projects', { ...row, created_at: toDb() });
        audit(w.q, user, 'created', 'project', `Project ${s(body.name)} created`, id, { after: row });
        return { uid: id };
      }
      // Read before the update, because diff needs the earlier values. An unknown uid throws here,
      // before anything is written.
      const old = must(w.q, 'projects', uid, 'Project');
      w.update('projects', uid, row);
      // diff gives the new values first and the old ones second. Swapping the two names would turn
      // the audit trail around.
      const [after, before] = diff(old, row);
      audit(w.q, user, 'edited', 'project', `Project ${s(body.name)} edited`, uid, { before, after });
      return { uid };
    });
  }

  saveBlock(user: U, body: BlockBody, uid?: string): BlockSaved {
    const projectUid = s(body.project_uid);
    // A block needs a live project; a missing or removed one is refused before the name is
    // compared.
    must(this.q, 'projects', projectUid, 'Project');
    // Names are unique within one project only, and letter case counts: A and a may stand side by
    // side, and another project may have its own A.
    const clash = this.q.one(
      'SELECT uid FROM blocks WHERE tenant_id = ? AND project_uid = ? AND name = ? AND deleted = 0 AND uid <> ?',
      [T, projectUid, body.name, uid ?? ''],
    );
    if (clash) throw conflict(`This project already has ${s(body.name)}`);
    // Allowed types are trimmed, empty ones dropped and the rest joined by commas, the form _split
    // reads back: [' t1 ', '', 't2'] is stored as t1,t2.
    const row: Row = {
      project_uid: projectUid,
      code: upper(body.code),
      name: body.name,
      kind: body.kind,
      allowed_types: (body.allowed_types ?? []).map((x) => s(x).trim()).filter((x) => x !== '').join(','),
      dev_status: body.dev_status,
      status: body.status,
      notes: body.notes,
      active: flag(body.active),
    };
    // Not a column of the block. It is handed back in the answer, and this method changes no
    // property.
    const applyDev = body.apply_dev === true;
    return withWriter(this.store, user.id, (w) => {
      if (uid === undefined) {
        const id = w.insert('blocks', row);
        // The reference ties the entry to the project as well as to the block. On an edit that
        // moves an empty block, it names the new project.
        audit(w.q, user, 'created', 'block', `${s(body.name)} created`, id, { after: row, refEntity: 'project', refUid: projectUid });
        return { uid: id, apply_dev: applyDev };
      }
      const old = must(w.q, 'blocks', uid, 'Block');
      // Only a change of project is held back by stock; other edits pass. The check stands before
      // the update, so a refusal leaves the block as it was.
      if (s(old.project_uid) !== projectUid && this._liveProperties(w.q, 'block_uid', uid) > 0) {
        throw bad('This block has inventory, so it cannot move to another project');
      }
      w.update('blocks', uid, row);
      const [after, before] = diff(old, row);
      audit(w.q, user, 'edited', 'block', `${s(body.name)} edited`, uid, { before, after, refEntity: 'project', refUid: projectUid });
      return { uid, apply_dev: applyDev };
    });
  }

  saveType(user: U, body: TypeBody, uid?: string): Saved {
    // Type names are unique across all projects. An archived type still holds its name.
    const clash = this.q.one('SELECT uid FROM property_types WHERE tenant_id = ? AND name = ? AND deleted = 0 AND uid <> ?', [
      T,
      body.name,
      uid ?? '',
    ]);
    if (clash) throw conflict(`${s(body.name)} already exists`);
    const categoryUid = s(body.category_uid);
    // The category is optional, but a given one must be live. An archived category is still
    // accepted.
    if (categoryUid !== '') must(this.q, 'property_categories', categoryUid, 'Category');
    // No category is stored as null rather than as blank text.
    const row: Row = {
      name: body.name,
      code: upper(body.code),
      category_uid: categoryUid === '' ? null : categoryUid,
      built: flag(body.built),
      sort: body.sort,
      active: flag(body.active),
    };
    return withWriter(this.store, user.id, (w) => {
      if (uid === undefined) {
        const id = w.insert('property_types', row);
        // The entry for a new type carries no values, only the summary; an edit records what
        // changed.
        audit(w.q, user, 'created', 'setup', `Property type ${s(body.name)} added`, id);
        return { uid: id };
      }
      const old = must(w.q, 'property_types', uid, 'Property type');
      w.update('property_types', uid, row);
      const [after, before] = diff(old, row);
      audit(w.q, user, 'edited', 'setup', `Property type ${s(body.name)} edited`, uid, { before, after });
      return { uid };
    });
  }

  saveCategory(user: U, body: CategoryBody, uid?: string): Saved {
    // The same rule as for types: the exact name, among live categories, leaving out the one being
    // edited.
    const clash = this.q.one('SELECT uid FROM property_categories WHERE tenant_id = ? AND name = ? AND deleted = 0 AND uid <> ?', [
      T,
      body.name,
      uid ?? '',
    ]);
    if (clash) throw conflict(`${s(body.name)} already exists`);
    const row: Row = { name: body.name, code: upper(body.code), sort: body.sort, active: flag(body.active) };
    return withWriter(this.store, user.id, (w) => {
      // Saving a category writes no audit row, here or on the edit path.
      if (uid === undefined) return { uid: w.insert('property_categories', row) };
      // Called only for its refusal: an unknown or removed category stops the edit before the
      // update.
      must(w.q, 'property_categories', uid, 'Category');
      w.update('property_categories', uid, row);
      return { uid };
    });
  }

  deleteProject(user: U, uid: string): Removed {
    const p = must(this.q, 'projects', uid, 'Project');
    // Merged units count here although the stock figures leave them out. A project whose page
    // shows 0 properties can therefore still be archived instead of removed.
    const used = this._liveProperties(this.q, 'project_uid', uid);
    const name = s(p.name);
    return withWriter(this.store, user.id, (w) => {
      if (used > 0) {
        // Closes the project as well as switching it off. Its blocks are left as they are.
        w.update('projects', uid, { active: 0, status: 'closed' });
        audit(w.q, user, 'archived', 'project', `Project ${name} archived (it has inventory)`, uid);
        return { archived: true };
      }
      // Reached only when no live property names the project. The blocks go in the same
      // transaction, so none is left behind under a removed project.
      w.removeWhere('blocks', 'project_uid', uid);
      w.remove('projects', uid);
      audit(w.q, user, 'deleted', 'project', `Project ${name} deleted`, uid);
      return { deleted: true };
    });
  }

  deleteBlock(user: U, uid: string): Removed {
    const b = must(this.q, 'blocks', uid, 'Block');
    // Counts the units of this block only; other stock in the project does not keep the block from
    // being removed.
    const used = this._liveProperties(this.q, 'block_uid', uid);
    const name = s(b.name);
    // Shared by both outcomes, so either entry can be found from the project.
    const ref = { refEntity: 'project', refUid: s(b.project_uid) };
    return withWriter(this.store, user.id, (w) => {
      if (used > 0) {
        // Only the active flag changes; unlike an archived project, the block keeps its status.
        w.update('blocks', uid, { active: 0 });
        audit(w.q, user, 'archived', 'block', `${name} archived (it has inventory)`, uid, ref);
        return { archived: true };
      }
      w.remove('blocks', uid);
      audit(w.q, user, 'deleted', 'block', `${name} deleted`, uid, ref);
      return { deleted: true };
    });
  }

  deleteType(user: U, uid: string): Removed {
    const t = must(this.q, 'property_types', uid, 'Property type');
    const used = this._liveProperties(this.q, 'type_uid', uid);
    return withWriter(this.store, user.id, (w) => {
      if (used > 0) {
        // Archiving a type writes no audit row, while removing one does. Repeating the call gives
        // archived again, because the row stays live.
        w.update('property_types', uid, { active: 0 });
        return { archived: true };
      }
      w.remove('property_types', uid);
      audit(w.q, user, 'deleted', 'setup', `Property type ${s(t.name)} deleted`, uid);
      return { deleted: true };
    });
  }

  deleteCategory(user: U, uid: string): Removed {
    must(this.q, 'property_categories', uid, 'Category');
    // Adds the properties that name the category to the types that do. No properties and one type
    // give 0 + 1 = 1, so the category is archived. Archived types still count, since they are live
    // rows.
    const r = this.q.one(
      'SELECT (SELECT COUNT(*) FROM properties WHERE tenant_id = ? AND category_uid = ? AND deleted = 0) + (SELECT COUNT(*) FROM property_types WHERE tenant_id = ? AND category_uid = ? AND deleted = 0) AS n',
      [T, uid, T, uid],
    );
    const used = n(r?.n);
    // Neither outcome writes an audit row, in line with saveCategory.
    return withWriter(this.store, user.id, (w) => {
      if (used > 0) {
        w.update('property_categories', uid, { active: 0 });
        return { archived: true };
      }
      w.remove('property_categories', uid);
      return { deleted: true };
    });
  }

  /**
   * The column name goes into the query text, so its type allows just these three. The caller
   * passes the query handle: saveBlock counts through the writer's own inside its transaction, the
   * delete methods through the store's.
   */
  private _liveProperties(q: OfflineStore['q'], column: 'project_uid' | 'block_uid' | 'type_uid', uid: string): number {
    // Skips removed properties but keeps merged ones, so this can be higher than the properties
    // figure on the project page.
    const r = q.one(`SELECT COUNT(*) AS n FROM properties WHERE tenant_id = ? AND ${column} = ? AND deleted = 0`, [T, uid]);
    return n(r?.n);
  }
}
