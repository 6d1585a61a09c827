// The fields a schema fills when the body leaves them out, read by running each field's validator on a
// missing value: what the contract's `defaults` of the schema's keys must name.
import { _Missing, type Schema } from '../../domain/validation';
import type { DefaultsOf } from '../../domain/contract/endpoint';

export function filledFields(s: Schema): string[] {
  return Object.entries(s.fields)
    .filter(([key, check]) => {
      try {
        return check(_Missing, key) !== _Missing;
      } catch {
        return false;
      }
    })
    .map(([key]) => key)
    .sort();
}

/**
 * One row of a table tying keys to their schema: `defaults` must name exactly the key's declared defaults
 * (checked by the type), and the test holds them against the schema.
 */
export function tie<C, K extends keyof C & string>(key: K, schema: Schema, defaults: Named<DefaultsOf<C[K]>>) {
  return [key, schema, Object.keys(defaults).sort()] as const;
}

/** Every name once, none besides; a key without defaults takes an empty map and nothing else. */
type Named<D> = [D] extends [never] ? Record<string, never> : Record<D & PropertyKey, true>;
