// The portal's rows as the stand-in sends them: a row goes out with its record's keys and the engine's values
// as they are (a flag as 1 or 0, a missing one null), and the portal's readers make them the record's. The
// keys are held to the record's here, so a renamed field fails where its row is built.
import type { MemberNotice } from '../../src/domain/contract/member';
import type { Row } from '../../src/offline/values';

/** A record's keys with the values the engine has for them. */
export type Sent<T> = { [K in keyof T]: unknown };
/** A row built with every key of its record, as the record it is read as. */
export const sent = <T>(row: Sent<T>): T => row as T;

/** Every key of `T`, in the order they go out. */
export type KeyList<T> = { readonly [K in keyof T]-?: true };

/** A row's keys but the shop's id, which the stand-in adds from the link. */
export type Shopless<T> = Omit<T, keyof { tenant_id: number }>;

/** The row's values under `keys`, a missing one null. */
export function pick<T>(row: Row, keys: KeyList<T>): Sent<T> {
  const out: Row = {};
  for (const k of Object.keys(keys)) out[k] = row[k] ?? null;
  return out as Sent<T>;
}

/** A notice before its read mark: each kind sends its own part of the notice's keys, the key and time always. */
export type SentNotice = Partial<Sent<Omit<MemberNotice, 'read'>>> & Pick<Sent<MemberNotice>, 'key' | 'at'>;
