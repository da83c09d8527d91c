import type { Static, TObject, TSchema } from 'typebox';

/** What every entry of a request table says, the app's and the console's alike. */
export interface EntryShapes {
  readonly path: string;
  /** Status of a success; 200 when left out. */
  readonly status?: 201;
  readonly params?: TObject;
  readonly answer: TSchema;
}

/** A read carries no body; every other request has the schema of its body. */
export type WithBody<Shapes, Method extends string> =
  | (Shapes & { readonly method: 'GET'; readonly body?: undefined })
  | (Shapes & { readonly method: Exclude<Method, 'GET'>; readonly body: TSchema });

/** The type of one part of a request table's entry (its body, path parameters or query); undefined when it has none. */
export type PartOf<E, Part extends 'body' | 'params' | 'query'> = E extends {
  [P in Part]: infer S extends TSchema;
}
  ? Static<S>
  : undefined;
