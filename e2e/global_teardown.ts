/*
 * Stops the demo server kept on `globalThis`, then deletes the screenshot claims.
 */
import fs from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { e2eServer?: { close(): Promise<void> } }).e2eServer?.close();
  const claims = process.env.E2E_SCREENSHOT_CLAIMS;
  // `force` tolerates a directory already gone.
  if (claims !== undefined) fs.rmSync(claims, { recursive: true, force: true });
}
