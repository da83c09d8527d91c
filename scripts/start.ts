/**
 * Starts the whole system on one machine: builds the client, then runs the server that serves it and
 * the API on the embedded database. The demo runs with the recess switch off unless ZUNOBI_RECESS=on.
 */
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const recess = process.env.ZUNOBI_RECESS === 'on' ? 'on' : 'off';

console.log(
  recess === 'on'
    ? 'Recess switch on: an up-to-date app starts on the recess notice.'
    : 'Recess switch off for the demo (the release build has it on); ZUNOBI_RECESS=on turns it on.',
);
execFileSync(bin('vite'), ['build', '--logLevel', 'warn'], {
  cwd: path.join(root, 'client'),
  env: { ...process.env, ZUNOBI_RECESS: recess },
  stdio: 'inherit',
});

const server = spawn(bin('tsx'), ['src/main.ts'], { cwd: path.join(root, 'server'), stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
