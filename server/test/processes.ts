import { spawn, type ChildProcess } from 'node:child_process';
import type { DatabaseTarget } from '../src/settings.ts';

/** The settings that point a process started from the sources at `target`. */
export function databaseEnv(target: DatabaseTarget): Record<string, string> {
  return target.kind === 'sqlite'
    ? { ZUNOBI_DB: target.file }
    : { DATABASE_URL: target.url, ...(target.schema ? { ZUNOBI_DB_SCHEMA: target.schema } : {}) };
}

export interface Started {
  child: ChildProcess;
  output(): string;
  /** The exit code, once it has exited. */
  exited: Promise<number | null>;
}

/** `node --import tsx <entry> ...args` from the repository root, its output collected. */
export function startFromSource(entry: string, args: string[], env: Record<string, string>): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
    env: { ...process.env, PORT: '0', ZUNOBI_LOG: 'short', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => log, exited };
}

/** Resolves with the address once the service listens; rejects if it exits first. */
export function listening(started: Started): Promise<string> {
  return new Promise((resolve, reject) => {
    const look = () => {
      const found = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(started.output());
      if (found) resolve(found[1]);
    };
    started.child.stdout?.on('data', look);
    started.child.stderr?.on('data', look);
    void started.exited.then((code) => reject(new Error(`exited with ${code}: ${started.output()}`)));
  });
}

/** SIGTERM, then waits for the exit. */
export async function stop(started: Started): Promise<void> {
  if (started.child.exitCode === null && started.child.signalCode === null) started.child.kill('SIGTERM');
  await started.exited;
}
