/*
 * Builds into `dist` on every run, without asking whether the last build is stale.
 */
import path from 'node:path';

import { buildWeb, ROOT } from './web_build';

buildWeb(path.join(ROOT, 'dist'));
