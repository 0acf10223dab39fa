import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';
import { E2E_BUILD_ENV, E2E_PORT, E2E_SITE_PORT } from './settings';
import { ensureWebBuild, ROOT } from '../scripts/web_build';

export default async function globalSetup(): Promise<void> {
  process.env.CHROMIUM_PATH = findChromium();
  Object.assign(process.env, E2E_BUILD_ENV);
  // A build per port: runs on other ports (E2E_PORT) never overwrite each other's build.
  const webRoot = path.join(ROOT, '.e2e', `dist-${E2E_PORT}`);
  ensureWebBuild(webRoot, process.env);
  // A fault token of this run's own: the journeys (worker processes, which inherit this
  // environment) steer the service with it, and nothing else can.
  process.env.QORA_FAULTS_TOKEN = randomBytes(16).toString('hex');
  // Where the workers claim screenshot names: a name two journeys take fails the second.
  process.env.E2E_SCREENSHOT_CLAIMS = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-e2e-shots-'));
  // The service reads the same settings as the build, and the token, from the environment set above.
  const { startDemoServer } = require('../server/app') as typeof import('../server/app');
  const server = await startDemoServer({ port: E2E_PORT, sitePort: E2E_SITE_PORT, webRoot });
  (globalThis as { e2eServer?: { close(): Promise<void> } }).e2eServer = server;
}
