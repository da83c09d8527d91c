import type { Static, TSchema } from 'typebox';

/** The type of one part of a request table's entry (its body, path parameters or query); undefined when it has none. */
export type PartOf<E, Part extends 'body' | 'params' | 'query'> = E extends {
  [P in Part]: infer S extends TSchema;
}
  ? Static<S>
  : undefined;
