// What the type-level tests rename a record's field with, to show that a reader of the old name is refused.

/** `T` with its field `K` under the name `To`, of the same type. */
export type Renamed<T, K extends keyof T, To extends string> = Omit<T, K> & Record<To, T[K]>;
