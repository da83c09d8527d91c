import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** Client builds the browser tests serve: the demo one and one with the recess switch on. */
export const BUILDS = {
  demo: path.join(ROOT, 'e2e', '.build', 'demo'),
  recess: path.join(ROOT, 'e2e', '.build', 'recess'),
};
