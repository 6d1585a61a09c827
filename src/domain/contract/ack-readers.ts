// The short answers many writes share. An ack of a fixed shape reads as that shape: the server answered
// 2xx, so the write is done whatever else the answer holds.
import { mapOf } from '../readers';
import { field, recordReader } from './record-reader';
import type { Done, Removed, Saved } from './common';

/** A save's answer: the record it made or changed. */
export const readSaved = recordReader<Saved>({ uid: field.text });

export const readDone = (): Done => ({ ok: true });

/** A delete's answer; one that does not say it was kept reads as deleted. */
export const readRemoved = (v: unknown): Removed => (mapOf(v).archived === true ? { archived: true } : { deleted: true });
