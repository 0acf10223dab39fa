/**
 * `npm run serve`: runs the demo content service and, on a port of its own, the channel site.
 *
 * Settings are the app's own build settings (src/config.ts), so a default build and a default
 * service agree: the credentials it accepts, the site's port (EXPO_PUBLIC_QORA_SITE_URL,
 * default http://localhost:8724), the live page path (EXPO_PUBLIC_QORA_LIVE_URL) and the
 * support page path (EXPO_PUBLIC_QORA_SUPPORT_URL).
 *
 *   PORT                    port of the service and the web build (default 8723)
 *   QORA_WEB_ROOT           web build to serve at / (default <repo>/dist)
 *   QORA_LISTEN_HOST        interface to listen on (default 127.0.0.1, this machine only;
 *                           0.0.0.0 for a phone or TV on the LAN)
 *   QORA_FAULTS_TOKEN       token /__faults wants in its X-Qora-Faults-Token header; not set,
 *                           /__faults is off (404)
 *
 * Faults on /api.php, all off by default (with QORA_FAULTS_TOKEN set they can also be changed
 * while running through GET/PUT/DELETE /__faults, with the token, and a JSON body such as
 * {"latencyMs": 800}):
 *
 *   QORA_FAULT_LATENCY_MS   milliseconds added before every answer
 *   QORA_FAULT_STATUS       answer every request with this status (400-599) and a JSON error
 *   QORA_FAULT_PREFIX       1 for a PHP notice line before the JSON (sent as text/plain), or
 *                           the text to send (\n in it stands for a line break)
 *   QORA_FAULT_HTML         1 to answer with an HTML error page holding no JSON at all
 *   QORA_FAULT_HANG         1 to never answer (the client's time-out ends the request)
 *   QORA_FAULT_DENY         1 to refuse every request as if its credentials were wrong
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DEMO_PORT } from '../src/config';
import { DEFAULT_LISTEN_HOST, REPO_ROOT, listenHostFrom, startDemoServer } from './app';
import { FaultControl, faultsFromEnv, faultsTokenFrom } from './faults';

function portFrom(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEMO_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const port = portFrom(process.env.PORT);
  const webRoot = path.resolve(process.env.QORA_WEB_ROOT?.trim() || path.join(REPO_ROOT, 'dist'));
  const faults = new FaultControl(faultsFromEnv(process.env));
  const service = await startDemoServer({ port, webRoot, faults });

  console.log(`QORA Live demo service: open ${service.url}/ (channel site: ${service.siteUrl}/)`);
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    console.log(
      `No web build in ${webRoot} yet: run npm run build:web (the API and demo pages work meanwhile).`,
    );
  }
  const host = listenHostFrom(process.env);
  if (host !== DEFAULT_LISTEN_HOST)
    console.log(`Listening on ${host} (QORA_LISTEN_HOST), not this machine only.`);
  if (faults.active) console.log(`Faults on /api.php: ${JSON.stringify(faults.current)}`);
  if (faultsTokenFrom(process.env) !== null)
    console.log('The fault control /__faults is on (QORA_FAULTS_TOKEN).');

  const stop = (): void => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `QORA Live demo service could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
