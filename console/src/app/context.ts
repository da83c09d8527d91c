import type { ConsoleApi } from './send.ts';
import type { Session } from './session.ts';
import type { Operator } from '@zunobi/contract/console';

/** What every screen model is built with. */
export interface ConsoleContext {
  api: ConsoleApi;
  session: Session;
  /** The signed-in operator; screens exist only while there is one. */
  operator: Operator;
  /** Moves to another address of the console, e.g. after a record is made. */
  go(href: string): void;
}

/** A screen of the console: its model, built from the route, and a view that renders it. */
export interface ScreenModel {
  load(): Promise<void>;
}
