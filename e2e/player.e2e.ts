/*
 * Plays records from the demo service, and one made up here, in the app's video player, and checks
 * what a viewer gets: moving pictures, sharing, pause, retry after a failure, and embedded
 * players. Most journeys go through `withPlayer`, which pushes the player over the selection
 * screen and hands over the id and title part of the opened record. The catalogue journey calls
 * `pushPlayer` itself, once per playback kind, and has to be back on the selection screen before
 * each push.
 */
import type { Page } from 'playwright-core';

import { PHONE_PORTRAIT, saveScreenshot, TV_LANDSCAPE, withApp } from './harness';
import {
  focusedTestId,
  HLS_STREAM,
  MP4_CLIP,
  PHONE_LANDSCAPE,
  pushPlayer,
  waitUntilPlayedPast,
  withPlayer,
  YOUTUBE_CLIP,
} from './player_helpers';
import { E2E_ORIGIN, E2E_SITE_ORIGIN } from './settings';

describe('the video player in a browser', () => {
  it.each([
    ['a direct MP4', MP4_CLIP],
    ['the HLS stream', HLS_STREAM],
  ])('plays %s: its time advances, and the overlay fades', async (name, title) => {
    await withPlayer(PHONE_PORTRAIT, { title }, async (page) => {
      await page.locator('[data-testid="player-splash"]').waitFor();
      // Two readings show that time really advances: if the first comes back as 0.34, the second
      // wait ends only past 0.84.
      const first = await waitUntilPlayedPast(page, 0.3);
      await waitUntilPlayedPast(page, first + 0.5);
      await page.locator('[data-testid="player-splash"]').waitFor({ state: 'detached' });
      await page.locator('[data-testid="player-time"]').waitFor();
      // The case's name becomes part of the picture's name, with hyphens for spaces:
      // "player-a-direct-MP4-portrait".
      await saveScreenshot(page, `player-${name.replace(/ /g, '-')}-portrait`);
    });
  });

  it('copies the page address with the share row’s "Copy", then back returns', async () => {
    await withPlayer(PHONE_PORTRAIT, { title: MP4_CLIP }, async (page, opened) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_ORIGIN });
      await page.locator('[data-testid="share-copy"]').click();
      await page.getByText('Link copied to clipboard').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The copied address is on the site's origin, not the one the app is opened from, and is
      // built from the record as the page decoded it.
      expect(copied).toBe(`${E2E_SITE_ORIGIN}/index.php/video/${opened.id}/${opened.title_url}/`);
      // The share sheet's stand-in copies the two-line share text, and says it is more than a link.
      await page.locator('[data-testid="share-share"]').click();
      await page.getByText('Text and link copied to clipboard').waitFor();
      await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toMatch(
        / - Watch on QORA Live app\nhttp:\/\/.*\/index\.php\/video\//,
      );
      await page.getByLabel('Back').first().click();
      await page.waitForURL('**/select');
      // The address changes before the old screen is sure to be gone, so its removal is awaited
      // before the video elements are counted.
      await page.locator('[data-testid="video-player-portrait"]').waitFor({ state: 'detached' });
      expect(await page.locator('video').count()).toBe(0);
    });
  });

  it('pauses and plays with Enter on a television, and the back key leaves', async () => {
    await withPlayer(TV_LANDSCAPE, { title: MP4_CLIP }, async (page) => {
      await page.locator('[data-testid="video-player-landscape"]').waitFor();
      await waitUntilPlayedPast(page, 0.3);
      await page.locator('[data-testid="player-splash"]').waitFor({ state: 'detached' });
      await saveScreenshot(page, 'player-tv-landscape');
      // Enter presses whatever has the focus, so the two presses below test pause and play only if
      // this button holds it.
      expect(await focusedTestId(page)).toBe('player-play');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.querySelector('video')?.paused === true);
      await page.keyboard.press('Enter');
      // The position is already past 0, so this in effect waits for the video to be running again.
      await waitUntilPlayedPast(page, 0);
      await page.keyboard.press('Escape');
      await page.waitForURL('**/select');
      await page.locator('[data-testid="video-player-landscape"]').waitFor({ state: 'detached' });
    });
  });

  it('offers "Retry" with the focus on a television when the media cannot be played', async () => {
    // Decoded in the page as it stands, without asking the service for a record; the media address
    // is one that cannot be played.
    const json = {
      id: 9001,
      title: 'Missing clip',
      title_url: 'missing-clip',
      vod_html5_h264: `${E2E_ORIGIN}/media/clips/no-such-clip.mp4`,
    };
    await withPlayer(TV_LANDSCAPE, { json }, async (page) => {
      // Only the start of the message is matched, as the reason after it may vary.
      await page.getByText(/^Failed to load video: /).waitFor();
      await saveScreenshot(page, 'player-tv-error');
      expect(
        await page
          .getByRole('button', { name: 'Retry' })
          .evaluate((button) => button === document.activeElement),
      ).toBe(true);
      await page.keyboard.press('Enter');
      await page.getByText(/^Failed to load video: /).waitFor();
    });
  });

  it.each([
    ['a television', TV_LANDSCAPE],
    ['a phone on its side', PHONE_LANDSCAPE],
  ])(
    'in landscape on %s, shows a failed clip over the player with a focused "Retry" that plays it',
    async (_name, viewport) => {
      // The media answers 503 until the viewer retries.
      let refusing = true;
      // Counted to prove that the failure came from the refused media and not from something else.
      let refused = 0;
      // Handed over as `beforeOpen`, so the route is in place before the player asks for its
      // media.
      const refuseClip = async (page: Page) => {
        await page.route('**/media/clips/*.mp4', async (route) => {
          // Read anew for each request, so flipping the flag later lets the retry through on the
          // same route.
          if (!refusing) return route.continue();
          refused += 1;
          return route.fulfill({ status: 503, body: '' });
        });
      };
      await withPlayer(
        viewport,
        { title: MP4_CLIP },
        async (page) => {
          const landscape = page.locator('[data-testid="video-player-landscape"]');
          const failure = landscape.getByText(/^Failed to load video: /);
          await failure.waitFor();
          expect(await page.locator('[data-testid="video-info"]').count()).toBe(0);
          // Waited for, since the focus may reach the button only after the message shows.
          await page.waitForFunction(() => document.activeElement?.textContent === 'Retry');
          expect(refused).toBeGreaterThan(0);
          // Must come before the key press, or the retry would be answered with 503 again.
          refusing = false;
          await page.keyboard.press('Enter');
          await waitUntilPlayedPast(page, 0.3);
          await failure.waitFor({ state: 'detached' });
          expect(await landscape.getByRole('button', { name: 'Retry' }).count()).toBe(0);
        },
        { beforeOpen: refuseClip },
      );
    },
  );

  /** Our embed page framing the player at `address`. */
  const embedFrame = (address: string) =>
    `iframe[src^="data:text/html"][src*="${encodeURIComponent(`src="${address}`)}"]`;

  it('shows a YouTube record in the sandboxed embed page', async () => {
    await withPlayer(PHONE_PORTRAIT, { title: YOUTUBE_CLIP }, async (page) => {
      const frame = page.locator('[data-testid="embed-player"] iframe');
      await frame.waitFor();
      // Without this permission the framed page cannot send the app's whole window to another
      // address.
      expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
      // Our page goes in as a data: address: an origin of its own, never the app's.
      const address = (await frame.getAttribute('src')) ?? '';
      expect(address).toMatch(/^data:text\/html/);
      // The page is percent-encoded inside its data: address, so it is decoded before the player's
      // address is looked for. The pattern wants an id of exactly eleven characters, then
      // autoplay.
      expect(decodeURIComponent(address)).toMatch(
        /src="https:\/\/www\.youtube\.com\/embed\/[\w-]{11}\?autoplay=1/,
      );
      const embedded = page.frames().find((candidate) => candidate.url().startsWith('data:'));
      // An opaque origin reads as the string "null". Had no frame been found, the value would be
      // undefined and the check would fail.
      expect(await embedded?.evaluate(() => window.origin)).toBe('null');
    });
  });

  it('opens every playback kind of the demo catalogue in the right player, or says why not', async () => {
    const { demoCatalogue } = require('../server/catalogue') as typeof import('../server/catalogue');
    const firstOfKind = new Map<string, { id: number; family: string }>();
    for (const clip of demoCatalogue().clips) {
      // Keeps the first active clip of each kind; inactive clips are passed over, and later ones
      // of the same kind change nothing.
      if (clip.active && !firstOfKind.has(clip.kind)) firstOfKind.set(clip.kind, clip);
    }
    // Keyed by family, which several kinds may share. The last two families have no player to
    // show, so their check is the message that says why.
    const expected: Record<string, (page: Page) => Promise<unknown>> = {
      direct: (page) => page.locator('[data-testid="native-player"] video').waitFor(),
      youtube: (page) => page.locator(embedFrame('https://www.youtube.com/embed/')).waitFor(),
      vimeo: (page) => page.locator(embedFrame('https://player.vimeo.com/video/')).waitFor(),
      embed: (page) => page.getByText('Unsupported video format').waitFor(),
      none: (page) => page.getByText('No video URL available').waitFor(),
    };
    await withApp(PHONE_PORTRAIT, '/select', async (page) => {
      for (const [kind, clip] of firstOfKind) {
        const check = expected[clip.family];
        // A family without a check stops the journey, so a new one cannot go untested unnoticed.
        if (check === undefined) throw new Error(`no check for ${kind}`);
        await pushPlayer(page, { id: clip.id });
        await page.waitForURL(`**/video/${clip.id}`);
        await check(page).catch((error: unknown) => {
          // Puts the kind in front of the error, since one journey covers them all and a bare
          // time-out would not tell which failed.
          throw new Error(`${kind}: ${String(error)}`);
        });
        await page.keyboard.press('Escape');
        // The next `pushPlayer` takes its navigation from an element of the selection screen, so
        // that screen has to be back first.
        await page.waitForURL('**/select');
      }
      // Guards the loop itself: with an empty or shrunken catalogue it would pass having checked
      // little or nothing.
      expect(firstOfKind.size).toBeGreaterThanOrEqual(20);
    });
  });

  it('opens the same video again from a reloaded player address, without errors', async () => {
    await withPlayer(PHONE_PORTRAIT, { title: MP4_CLIP }, async (page, opened) => {
      // The reload drops the record that was pushed in memory; what remains is the address with
      // its id, and the player has to find the video from there.
      await page.reload();
      await page.locator('[data-testid="native-player"] video').waitFor({ timeout: 20_000 });
      expect(new URL(page.url()).pathname).toBe(`/video/${opened.id}`);
      // The player's own title: the screen beneath (the home screen) may carry the same text.
      await page.locator('[data-testid^="video-player-"]').getByText(MP4_CLIP).first().waitFor();
    });
  });
});
