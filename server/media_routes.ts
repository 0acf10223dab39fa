/**
 * Media, pictures and the logo. Both origins serve them: the app and the API's answers use
 * the service's, the channel pages use their own site's by relative address.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { send } from './http_util';
import { resolveInside, serveFile } from './static_files';

export const MEDIA_ROOT = path.join(__dirname, 'media');
const LOGO_FILE = path.resolve(__dirname, '..', 'assets', 'images', 'logo.png');
/** Only these are served from server/media/ (the generator script is not). */
const MEDIA_EXTENSIONS = new Set(['.mp4', '.m3u8', '.m2ts', '.jpg', '.png']);
const MEDIA_CACHE = 'public, max-age=3600';

export function notFoundText(res: ServerResponse): void {
  send(res, 404, 'text/plain; charset=utf-8', 'Not found\n');
}

export const isMediaPath = (pathname: string): boolean =>
  pathname.startsWith('/media/') || pathname.startsWith('/images/') || pathname === '/brand/logo.png';

/** Answers a path for which isMediaPath holds: the file, or 404. */
export async function serveMedia(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  if (pathname === '/brand/logo.png') {
    if (await serveFile(req, res, LOGO_FILE, { cacheControl: MEDIA_CACHE })) return;
    return notFoundText(res);
  }
  const inMedia = pathname.startsWith('/media/')
    ? pathname.slice('/media/'.length)
    : `images/${pathname.slice('/images/'.length)}`;
  const file = resolveInside(MEDIA_ROOT, inMedia);
  const allowed = file !== null && MEDIA_EXTENSIONS.has(path.extname(file).toLowerCase());
  if (allowed && (await serveFile(req, res, file, { cacheControl: MEDIA_CACHE }))) return;
  notFoundText(res);
}
