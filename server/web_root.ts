/** The app's web build: its files, and index.html for any path that is a screen of the app. */
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendHtml } from './http_util';
import { notFoundText } from './media_routes';
import { resolveInside, serveFile } from './static_files';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * `missingBuildPage` is what / shows while there is no build; the build may appear after
 * the start, so its presence is checked on each request.
 */
export function createWebBuildHandler(webRoot: string, missingBuildPage: (req: IncomingMessage) => string) {
  const index = path.join(webRoot, 'index.html');
  return async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> => {
    if (!(await isFile(index))) {
      const isRoot = pathname === '/' || pathname === '/index.html';
      return sendHtml(res, isRoot ? 200 : 404, missingBuildPage(req));
    }
    const file = resolveInside(webRoot, pathname);
    if (file === null) return notFoundText(res);
    const immutable = pathname.startsWith('/_expo/static/')
      ? { cacheControl: 'public, max-age=31536000, immutable' }
      : {};
    if (await serveFile(req, res, file, immutable)) return;
    if (await serveFile(req, res, path.join(file, 'index.html'))) return;
    // A missing asset is a 404; any other path is a screen of the single-page app.
    if (path.posix.extname(pathname) !== '') return notFoundText(res);
    await serveFile(req, res, index);
  };
}
