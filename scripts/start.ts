/** `npm start`: builds the web app if it is stale, then runs the demo service that serves it. */
import path from 'node:path';

import { ensureWebBuild, ROOT } from './web_build';
import { startDemoServer } from '../server/app';
import { DEMO_PORT } from '../src/config';

async function start(): Promise<void> {
  const webRoot = path.join(ROOT, 'dist');
  ensureWebBuild(webRoot);
  const port = Number(process.env.PORT ?? DEMO_PORT);
  const server = await startDemoServer({ port, webRoot });
  console.log(`\nQORA Live is running: open ${server.url}/ in a browser (Ctrl+C stops it).`);
  console.log(`The channel site it frames is at ${server.siteUrl}/.\n`);
}

start().catch((error: unknown) => {
  console.error(String(error));
  process.exit(1);
});
