import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { buildServer } from '../../scripts/build-server.ts';
import { BUILDS, CONSOLE_BUILD, ROOT, TEST_TRACKING_ID } from './paths.ts';

/**
 * Builds the client once per run, with the recess switch off and on and with analytics, the operator's
 * console and the service.
 */
export default async function globalSetup() {
  const vite = path.join(ROOT, 'node_modules', '.bin', 'vite');
  for (const [name, recess, trackingId] of [
    ['demo', 'off', ''],
    ['recess', 'on', ''],
    ['tracking', 'off', TEST_TRACKING_ID],
  ] as const) {
    execFileSync(vite, ['build', '--outDir', BUILDS[name], '--logLevel', 'warn'], {
      cwd: path.join(ROOT, 'client'),
      env: { ...process.env, ZUNOBI_RECESS: recess, ZUNOBI_TRACKING_ID: trackingId },
      stdio: 'inherit',
    });
  }
  execFileSync(vite, ['build', '--outDir', CONSOLE_BUILD, '--logLevel', 'warn'], {
    cwd: path.join(ROOT, 'console'),
    stdio: 'inherit',
  });
  await buildServer();
}
