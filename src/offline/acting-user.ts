// The acting user of one local request and the permission tests on it.
import { forbidden } from './errors';
import { i, s } from './values';

export class U {
  readonly id: number;
  readonly name: string;
  readonly role: string;
  readonly perms: readonly string[];

  constructor(fields: { id: number; name: string; role: string; perms: readonly string[] }) {
    this.id = fields.id;
    this.name = fields.name;
    this.role = fields.role;
    this.perms = Object.freeze([...fields.perms]);
  }

  /** The role "owner" holds every right. */
  get isOwner(): boolean {
    return this.role === 'owner';
  }

  /**
   * The acting user of a local request from the session's user map and permission keys.
   * A profile without a role gets none: a missing field never grants every right.
   */
  static fromSession(user: Record<string, unknown> | null | undefined, perms: readonly unknown[] | null | undefined): U {
    const name = s(user?.name);
    return new U({
      id: i(user?.id),
      name: name !== '' ? name : 'Owner',
      role: s(user?.role),
      perms: (perms ?? []).map((p) => s(p)).filter((p) => p !== ''),
    });
  }
}

/** The server acting on its own behalf: demo seeds and reads a module makes of the engine's rows. */
export const SERVER = new U({ id: 0, name: 'Server', role: 'owner', perms: [] });

/** True for the owner, or when the user holds at least one of the keys. */
export function can(user: U, keys: readonly string[]): boolean {
  if (user.isOwner) return true;
  return keys.some((k) => user.perms.includes(k));
}

/** Refuses with 403 "NO_PERMISSION" unless the user may do what the key allows. */
export function need(user: U, key: string, phrase: string): void {
  if (can(user, [key])) return;
  throw forbidden(`You are not allowed to ${phrase}. Ask the owner to turn it on under Roles & permissions.`);
}
