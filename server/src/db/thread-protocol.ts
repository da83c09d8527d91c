import type { UnitName, Units } from './sqlite-units.ts';

/** What the HTTP thread asks a database thread; `seq` pairs each answer with its promise. */
export type Request =
  | { seq: number; op: 'query'; sql: string; params: readonly unknown[]; tx: boolean }
  | { seq: number; op: 'unit'; name: UnitName; args: Parameters<Units[UnitName]> }
  | { seq: number; op: 'begin' | 'commit' | 'rollback' | 'checkpoint' | 'close' };

/** Errors cross threads as plain data; `code` is what callers test (SQLITE_BUSY, SQLITE_CONSTRAINT_...). */
export interface WireError {
  name: string;
  message: string;
  code?: string;
}

export type Answer = [seq: number, ok: true, value: unknown] | [seq: number, ok: false, error: WireError];

/** The first message of a thread: its database is open, or why it is not. */
export type Hello = { ready: true } | { failed: WireError };

export type Role = 'writer' | 'reader';

export interface ThreadData {
  role: Role;
  file: string;
}

export interface QueryAnswer {
  rows: unknown[];
  numAffectedRows?: bigint;
  insertId?: bigint;
}

export function toWire(error: unknown): WireError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { name: error.name, message: error.message, ...(typeof code === 'string' ? { code } : {}) };
  }
  return { name: 'Error', message: String(error) };
}

export function fromWire(wire: WireError): Error {
  return Object.assign(new Error(wire.message), wire);
}
