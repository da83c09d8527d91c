/**
 * Builds what `npm start` serves: the client, with the recess switch off for the demo unless
 * ZUNOBI_RECESS=on, the operator's console and the service. The start script then runs server/dist/main.js itself.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './build-server.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const recess = process.env.ZUNOBI_RECESS === 'on' ? 'on' : 'off';

console.log(
  recess === 'on'
    ? 'Recess switch on: an up-to-date app starts on the recess notice.'
    : 'Recess switch off for the demo (the release build has it on); ZUNOBI_RECESS=on turns it on.',
);
execFileSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
  cwd: path.join(root, 'client'),
  env: { ...process.env, ZUNOBI_RECESS: recess },
  stdio: 'inherit',
});
execFileSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
  cwd: path.join(root, 'console'),
  stdio: 'inherit',
});
await buildServer();
