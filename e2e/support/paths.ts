import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** Client builds the browser tests serve: the demo one, one with the recess switch on, one with analytics. */
export const BUILDS = {
  demo: path.join(ROOT, 'e2e', '.build', 'demo'),
  recess: path.join(ROOT, 'e2e', '.build', 'recess'),
  tracking: path.join(ROOT, 'e2e', '.build', 'tracking'),
};

/** The tracking id the analytics build is made with (and its server started with). */
export const TEST_TRACKING_ID = 'G-ZUNOBITEST';

/** The operator's console as the browser tests build it, served by every test server at /admin/. */
export const CONSOLE_BUILD = path.join(ROOT, 'e2e', '.build', 'console');
