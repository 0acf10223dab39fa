import type { Page } from 'playwright-core';

import { PHONE_PORTRAIT, saveScreenshot, type Viewport } from './harness';
import {
  HLS_STREAM,
  MP4_CLIP,
  PHONE_LANDSCAPE,
  waitUntilPlayedPast,
  withPlayer,
  YOUTUBE_CLIP,
} from './player_helpers';

/*
 * Turning a phone is, in a browser, the window changing shape: wider than high shows the
 * player alone, higher than wide the details under it. What plays must carry on through it.
 */

const TURNS: [string, Viewport][] = [
  ['landscape', PHONE_LANDSCAPE],
  ['portrait', PHONE_PORTRAIT],
  ['landscape', PHONE_LANDSCAPE],
];

interface Playback {
  paused: boolean;
  currentTime: number;
  /** The element is the one first shown. */
  same: boolean;
}

/** Remembers the page's `<video>`, so that later readings can tell whether it is still that one. */
async function markVideo(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { shownVideo?: Element | null }).shownVideo = document.querySelector('video');
  });
}

async function playback(page: Page): Promise<Playback> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    if (video === null) throw new Error('no video element');
    const shown = (window as unknown as { shownVideo?: Element | null }).shownVideo;
    return { paused: video.paused, currentTime: video.currentTime, same: video === shown };
  });
}

async function turn(page: Page, layout: string, viewport: Viewport): Promise<void> {
  await page.setViewportSize(viewport);
  await page.locator(`[data-testid="video-player-${layout}"]`).waitFor();
}

describe('the player through turns of the device, in a browser', () => {
  it.each([
    ['a direct MP4', MP4_CLIP],
    ['the HLS stream', HLS_STREAM],
  ])('keeps %s playing on from where it was, to landscape and back', async (name, title) => {
    await withPlayer(PHONE_PORTRAIT, { title }, async (page) => {
      await page.locator('[data-testid="video-player-portrait"]').waitFor();
      let reached = await waitUntilPlayedPast(page, 1);
      await markVideo(page);
      for (const [layout, viewport] of TURNS) {
        await turn(page, layout, viewport);
        const after = await playback(page);
        expect({ layout, paused: after.paused, same: after.same }).toEqual({
          layout,
          paused: false,
          same: true,
        });
        // Never back to the start: on from where the turn found it.
        expect(after.currentTime).toBeGreaterThanOrEqual(reached);
        reached = await waitUntilPlayedPast(page, after.currentTime + 0.3);
      }
      await saveScreenshot(page, `player-${name.replace(/ /g, '-')}-turned-landscape`);
    });
  });

  it('keeps the YouTube embed page loaded through the turns', async () => {
    await withPlayer(PHONE_PORTRAIT, { title: YOUTUBE_CLIP }, async (page) => {
      const frameElement = page.locator('[data-testid="embed-player"] iframe');
      await frameElement.waitFor();
      // A mark in the embed page's own window: a reloaded page has lost it.
      const embedded = () => {
        const frame = page.frames().find((candidate) => candidate.url().startsWith('data:'));
        if (frame === undefined) throw new Error('no embed page');
        return frame;
      };
      await embedded().evaluate(() => {
        (window as unknown as { kept?: boolean }).kept = true;
      });
      for (const [layout, viewport] of TURNS) {
        await turn(page, layout, viewport);
        await frameElement.waitFor();
        expect({
          layout,
          kept: await embedded().evaluate(() => (window as unknown as { kept?: boolean }).kept === true),
        }).toEqual({ layout, kept: true });
      }
    });
  });
});
