/**
 * One SQLite connection on a thread of its own. The writer turns every run of waiting writes into
 * one durable commit; a reader answers reads and copies the write-ahead log into the database file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parentPort, receiveMessageOnPort, workerData, type MessagePort } from 'node:worker_threads';
import SqliteDatabase from 'better-sqlite3';
import { units } from './sqlite-units.ts';
import {
  toWire,
  type Answer,
  type Hello,
  type QueryAnswer,
  type Request,
  type ThreadData,
} from './thread-protocol.ts';

const STATEMENT_CACHE = 256;
const MAX_GROUP = 512;
const READER_CACHE_KIB = 512;

function open({ role, file }: ThreadData): SqliteDatabase.Database {
  if (role === 'writer' && file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new SqliteDatabase(file, { fileMustExist: role === 'reader' });
  db.pragma('busy_timeout = 5000');
  if (role === 'writer') {
    db.pragma('journal_mode = WAL');
    // Durable commits: a credit that was answered survives a power cut.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    // Readers run the checkpoints; this bound only matters when they fall behind.
    db.pragma('wal_autocheckpoint = 20000');
  } else {
    // Refuses every write, yet may still run checkpoints.
    db.pragma('query_only = ON');
    // The system caches the file anyway; SQLite's own 2 MiB a connection is resident memory.
    db.pragma(`cache_size = -${READER_CACHE_KIB}`);
  }
  return db;
}

function statements(db: SqliteDatabase.Database) {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return (sql: string): SqliteDatabase.Statement => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (cache.size >= STATEMENT_CACHE) cache.delete(cache.keys().next().value as string);
      cache.set(sql, statement);
    }
    return statement;
  };
}

function serve(port: MessagePort, data: ThreadData, db: SqliteDatabase.Database): void {
  const prepare = statements(db);
  const unit = units(prepare);

  function query(sql: string, params: readonly unknown[]): QueryAnswer {
    const statement = prepare(sql);
    if (statement.reader) return { rows: statement.all(params) };
    const { changes, lastInsertRowid } = statement.run(params);
    return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
  }

  function execute(request: Request): unknown {
    switch (request.op) {
      case 'query':
        return query(request.sql, request.params);
      case 'unit':
        return (unit[request.name] as (...args: unknown[]) => unknown)(...request.args);
      case 'checkpoint':
        db.pragma('wal_checkpoint(PASSIVE)');
        return null;
      case 'begin':
        prepare('begin immediate').run();
        return null;
      case 'commit':
      case 'rollback':
        try {
          prepare(request.op).run();
        } finally {
          if (db.inTransaction) prepare('rollback').run();
        }
        return null;
      case 'close':
        return null;
    }
  }

  function attempt(request: Request): Answer {
    try {
      return [request.seq, true, execute(request)];
    } catch (error) {
      return [request.seq, false, toWire(error)];
    }
  }

  const closing = (requests: Request[]) => {
    if (requests.some((r) => r.op === 'close')) {
      db.close();
      port.close();
    }
  };

  if (data.role === 'reader') {
    port.on('message', (requests: Request[]) => {
      port.postMessage(requests.map(attempt));
      closing(requests);
    });
    return;
  }

  // Writer. While a transaction of the query builder is open, only its own statements run;
  // everything else waits for its end and never lands inside it.
  const inTx: Request[] = [];
  const waiting: Request[] = [];
  let open = false;

  /** Each request in its own savepoint of one commit; no answer leaves before that commit. */
  function commitGroup(group: Request[]): Answer[] {
    const answers: Answer[] = [];
    try {
      prepare('begin immediate').run();
      for (const request of group) {
        prepare('savepoint unit').run();
        const answer = attempt(request);
        if (!answer[1]) prepare('rollback to unit').run();
        prepare('release unit').run();
        answers.push(answer);
      }
      prepare('commit').run();
      return answers;
    } catch (error) {
      if (db.inTransaction) prepare('rollback').run();
      return group.map((r) => [r.seq, false, toWire(error)]);
    }
  }

  function pump(): void {
    for (;;) {
      if (open) {
        const request = inTx.shift();
        if (!request) return;
        if (request.op === 'commit' || request.op === 'rollback') open = false;
        port.postMessage([attempt(request)]);
        continue;
      }
      const next = waiting[0];
      if (!next) return;
      if (next.op === 'begin') {
        waiting.shift();
        const answer = attempt(next);
        open = answer[1];
        port.postMessage([answer]);
        continue;
      }
      if (next.op === 'close') {
        waiting.shift();
        port.postMessage([[next.seq, true, null]]);
        closing([next]);
        return;
      }
      if (!isGroupable(next)) {
        port.postMessage([attempt(waiting.shift() as Request)]);
        continue;
      }
      let end = 0;
      while (end < waiting.length && end < MAX_GROUP && isGroupable(waiting[end])) end++;
      port.postMessage(commitGroup(waiting.splice(0, end)));
    }
  }

  function accept(requests: Request[]): void {
    for (const request of requests) {
      const ofTx =
        (request.op === 'query' && request.tx) || request.op === 'commit' || request.op === 'rollback';
      (ofTx ? inTx : waiting).push(request);
    }
  }

  port.on('message', (requests: Request[]) => {
    accept(requests);
    // Whatever arrived meanwhile joins the same commit.
    for (let more = receiveMessageOnPort(port); more; more = receiveMessageOnPort(port)) {
      accept(more.message as Request[]);
    }
    pump();
  });
}

const isGroupable = (request: Request) => request.op === 'unit' || request.op === 'query';

const port = parentPort as MessagePort;
const data = workerData as ThreadData;
try {
  const db = open(data);
  serve(port, data, db);
  port.postMessage({ ready: true } satisfies Hello);
} catch (error) {
  port.postMessage({ failed: toWire(error) } satisfies Hello);
  port.close();
}
