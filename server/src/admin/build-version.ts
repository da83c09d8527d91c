import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from '../settings.ts';

/** The version of the app this repository builds, which the service serves to browsers. */
export const BUILD_VERSION: string = (
  JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as { version: string }
).version;
