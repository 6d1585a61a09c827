// The stand-in's plot maps, server-only: rows in its own SQLite, pictures in a folder of its data
// named by map uid and picture version, never by an uploaded name.
import { newUid } from '../../src/sync/new-uid';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiError } from '../../src/base/api-error';
import { PICTURE_MIME, type PictureType } from '../../src/platform/image/header';
import type { SqlDb } from '../../src/platform/sql';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { refusal } from '../../src/domain/validation';
import type { MapPictureReplaced, MapSaveBody, MapSaved, MapShape, MapSummary } from '../../src/domain/contract/maps';
import { privateFile } from '../private-file';
import { openStore, type StoreShape } from '../open-store';
import { checkUid, type MapPicture, type NewMap } from './maps-input';
import type { Done, Saved } from '../../src/domain/contract/common';

/** A map as its project lists it. */
export type MapRow = MapSummary;
/** A shape as the drawing stores it. */
export type StoredShape = MapShape;

export const stale = () => new ApiError('Someone else saved this map meanwhile. Open it again to see their changes.', 409, 'stale');

/** Its tables; a step that changes them is added to migrations (standin/README.md). */
export const MAPS_STORE: StoreShape = {
  name: 'maps.db',
  tables: [`CREATE TABLE IF NOT EXISTS maps (
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  project_uid TEXT NOT NULL,
  name TEXT NOT NULL,
  pic INTEGER NOT NULL,
  type TEXT NOT NULL,
  rev INTEGER NOT NULL DEFAULT 0,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  shapes TEXT NOT NULL DEFAULT '[]',
  PRIMARY KEY (shop_id, uid)
)`],
  migrations: [],
};

export class MapsStore {
  constructor(
    readonly db: SqlDb,
    private readonly dir: string,
  ) {
    openStore(db, MAPS_STORE);
  }

  static open(dataDir: string): MapsStore {
    return new MapsStore(new NodeSqlDb(privateFile(join(dataDir, 'maps.db')), { pragmas: 'shared' }), join(dataDir, 'maps'));
  }

  private _file(shopId: number, uid: string, pic: number): string {
    return join(this.dir, String(shopId), `${uid}-${pic}`);
  }

  private _write(shopId: number, uid: string, pic: number, bytes: Uint8Array): void {
    mkdirSync(join(this.dir, String(shopId)), { recursive: true, mode: 0o700 });
    writeFileSync(this._file(shopId, uid, pic), bytes, { mode: 0o600 });
  }

  private _row(shopId: number, uid: string): Record<string, unknown> {
    const r = this.db.one<Record<string, unknown>>('SELECT * FROM maps WHERE shop_id = ? AND uid = ?', [shopId, checkUid(uid)]);
    if (!r) throw new ApiError('Cannot find this map', 404, 'not_found');
    return r;
  }

  /** A project's maps; the caller has checked the user's rights (the desk's keys, a member's unit in that project). */
  projectMaps(shopId: number, projectUid: string): MapRow[] {
    const rows = this.db.all<Record<string, unknown>>(
      'SELECT uid, name, pic, rev, width, height FROM maps WHERE shop_id = ? AND project_uid = ? ORDER BY name, uid',
      [shopId, projectUid],
    );
    return rows.map((r) => ({ uid: String(r.uid), name: String(r.name), pic: String(r.pic), rev: Number(r.rev), width: Number(r.width), height: Number(r.height) }));
  }

  /** The caller has checked that the project exists. */
  create(shopId: number, projectUid: string, map: NewMap): Saved {
    const { name, picture: p } = map;
    const uid = newUid();
    this._write(shopId, uid, 1, p.bytes);
    this.db.run('INSERT INTO maps (shop_id, uid, project_uid, name, pic, type, rev, width, height) VALUES (?, ?, ?, ?, 1, ?, 0, ?, ?)', [
      shopId, uid, projectUid, name, p.type, p.width, p.height,
    ]);
    return { uid };
  }

  /** The picture is read once the map is found, so an unknown map is a 404 whatever was sent. */
  replacePicture(shopId: number, uid: string, picture: () => MapPicture): MapPictureReplaced {
    const r = this._row(shopId, uid);
    const size = picture();
    const pic = Number(r.pic) + 1;
    this._write(shopId, uid, pic, size.bytes);
    this.db.run('UPDATE maps SET pic = ?, type = ?, width = ?, height = ? WHERE shop_id = ? AND uid = ?', [pic, size.type, size.width, size.height, shopId, uid]);
    rmSync(this._file(shopId, uid, Number(r.pic)), { force: true });
    return { pic: String(pic) };
  }

  /** The picture's bytes and type; the version asked for only keeps caches apart, the newest is served. */
  storedPicture(shopId: number, uid: string): { bytes: Uint8Array; mime: string } {
    const r = this._row(shopId, uid);
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(readFileSync(this._file(shopId, uid, Number(r.pic))));
    } catch {
      // a plan restored from another server's or shop's file: its picture did not come with it
      throw new ApiError('This map has no picture on this server. Upload its picture again.', 404, 'not_found');
    }
    return { bytes, mime: PICTURE_MIME[String(r.type) as PictureType] ?? 'application/octet-stream' };
  }

  /** The stored map without the rows of the shop's store, which the route adds. */
  get(shopId: number, uid: string): MapRow & { project_uid: string; shapes: StoredShape[] } {
    const r = this._row(shopId, uid);
    return {
      uid: String(r.uid), name: String(r.name), rev: Number(r.rev), pic: String(r.pic), width: Number(r.width), height: Number(r.height),
      project_uid: String(r.project_uid), shapes: JSON.parse(String(r.shapes)) as StoredShape[],
    };
  }

  /**
   * PUT /maps/:uid; isLinkable tells whether a linked uid is a record of the shop (removed ones too): a block for a
   * block shape, a property for any other.
   */
  save(shopId: number, uid: string, body: MapSaveBody, isLinkable: (kind: 'block' | 'property', uid: string) => boolean): MapSaved {
    const { name, shapes, rev: opened } = body;
    const known = new Map<string, boolean>();
    shapes.forEach((s, i) => {
      if (s.ref === null) return;
      const kind = s.kind === 'block' ? 'block' : 'property';
      const key = `${kind} ${s.ref}`;
      if (!known.has(key)) known.set(key, isLinkable(kind, s.ref));
      if (!known.get(key)) throw refusal('shapes', `Shape ${i + 1} is linked to a ${kind} that is not in this shop`);
    });
    return this.db.transaction(() => {
      const r = this._row(shopId, uid);
      if (opened !== Number(r.rev)) {
        throw stale();
      }
      const rev = Number(r.rev) + 1;
      this.db.run('UPDATE maps SET name = ?, shapes = ?, rev = ? WHERE shop_id = ? AND uid = ?', [name, JSON.stringify(shapes), rev, shopId, uid]);
      return { rev };
    });
  }

  /** The stored row without its shapes, for a caller that has checked its own permission. */
  head(shopId: number, uid: string): { project_uid: string; rev: number; name: string; width: number; height: number } {
    const r = this.db.one<Record<string, unknown>>('SELECT project_uid, rev, name, width, height FROM maps WHERE shop_id = ? AND uid = ?', [shopId, checkUid(uid)]);
    if (!r) throw new ApiError('Cannot find this map', 404, 'not_found');
    return { project_uid: String(r.project_uid), rev: Number(r.rev), name: String(r.name), width: Number(r.width), height: Number(r.height) };
  }

  /** The stored row for a caller that has checked its own permission. */
  stored(shopId: number, uid: string): { project_uid: string; rev: number; name: string; width: number; height: number; shapes: StoredShape[] } {
    const r = this._row(shopId, uid);
    return {
      project_uid: String(r.project_uid), rev: Number(r.rev), name: String(r.name), width: Number(r.width), height: Number(r.height),
      shapes: JSON.parse(String(r.shapes)) as StoredShape[],
    };
  }

  /** New shapes at the next revision, refused with 409 when the map moved past `rev`. */
  saveShapes(shopId: number, uid: string, rev: number, shapes: StoredShape[]): number {
    return this.db.transaction(() => {
      const r = this._row(shopId, uid);
      if (rev !== Number(r.rev)) throw stale();
      this.db.run('UPDATE maps SET shapes = ?, rev = ? WHERE shop_id = ? AND uid = ?', [JSON.stringify(shapes), rev + 1, shopId, uid]);
      return rev + 1;
    });
  }

  remove(shopId: number, uid: string): Done {
    const r = this._row(shopId, uid);
    this.db.run('DELETE FROM maps WHERE shop_id = ? AND uid = ?', [shopId, uid]);
    rmSync(this._file(shopId, uid, Number(r.pic)), { force: true });
    return { ok: true };
  }

  close(): void {
    this.db.close();
  }
}
