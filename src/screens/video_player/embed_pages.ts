/**
 * The pages that embed YouTube's and Vimeo's own players, and the ids they accept. Ids may
 * come straight from catalogue text, so a page is only built for an id of the service's own
 * form: nothing else ever reaches the markup.
 */

import { embedRemoteElement, type EmbedService } from './embed_remote';

export function isValidYouTubeId(id: string): boolean {
  return /^[A-Za-z0-9_-]{11}$/.test(id);
}

export function isValidVimeoId(id: string): boolean {
  return /^\d+$/.test(id);
}

export class InvalidVideoIdError extends Error {
  constructor() {
    super('Invalid video ID');
    this.name = 'InvalidVideoIdError';
  }
}

const STYLE = [
  '* { margin: 0; padding: 0; box-sizing: border-box; }',
  'html, body { width: 100%; height: 100%; background: #000; overflow: hidden; }',
  '.video-container { position: relative; width: 100%; height: 100%; }',
  'iframe { position: absolute; top: 0; left: 0; width: 100%; height: 100%; border: none; }',
].join('\n      ');

/** The page: the player's frame filling it, then the remote's script (see `embed_remote`). */
function page(frame: string, service: EmbedService): string {
  return `<!DOCTYPE html>
<html>
  <head>
    <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
    <style>
      ${STYLE}
    </style>
  </head>
  <body>
    <div class="video-container">
      ${frame}
    </div>
    ${embedRemoteElement(service)}
  </body>
</html>
`;
}

export function getYouTubeEmbedHtml(id: string): string {
  if (!isValidYouTubeId(id)) throw new InvalidVideoIdError();
  const src = `https://www.youtube.com/embed/${id}?autoplay=1&playsinline=1&rel=0&modestbranding=1&fs=1&enablejsapi=1`;
  const allow =
    'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share';
  return page(`<iframe src="${src}" allow="${allow}" allowfullscreen frameborder="0"></iframe>`, 'youtube');
}

export function getVimeoEmbedHtml(id: string): string {
  if (!isValidVimeoId(id)) throw new InvalidVideoIdError();
  const src = `https://player.vimeo.com/video/${id}?autoplay=1&playsinline=1&title=0&byline=0&portrait=0`;
  return page(
    `<iframe src="${src}" allow="autoplay; fullscreen; picture-in-picture" allowfullscreen></iframe>`,
    'vimeo',
  );
}
