import type { Frame, Page } from 'playwright-core';

import { embedFrame, waitForFrameFocus } from './framed_pages';
import { TV_LANDSCAPE } from './harness';
import { type RecordJson, withPlayer } from './player_helpers';
import {
  PLAYER_ADDRESSES,
  type Service,
  serveStandInPlayers,
  standInFrame,
  START_SECONDS,
  takenCommands,
  type Taken,
} from './stand_in_players';

/*
 * YouTube's and Vimeo's players with a remote, in a browser: stand-ins at their embed addresses
 * take the commands our embed page sends them for the viewer's keys.
 */

const RECORDS: Record<Service, RecordJson> = {
  youtube: {
    id: 9101,
    title: 'Harbour Lights, on YouTube',
    title_url: 'harbour-lights-youtube',
    embed_html5: '<iframe src="https://www.youtube.com/embed/a1B2c3D4e_-"></iframe>',
  },
  vimeo: {
    id: 9102,
    title: 'Harbour Lights, on Vimeo',
    title_url: 'harbour-lights-vimeo',
    embed_html5: 'https://player.vimeo.com/video/76979871',
  },
};

/** Keys Playwright's keyboard has no name for, or that a television's browser leaves unnamed. */
async function pressDeviceKey(page: Page, key: string, keyCode?: number): Promise<void> {
  const input = await page.context().newCDPSession(page);
  try {
    for (const type of ['keyDown', 'keyUp'] as const) {
      await input.send('Input.dispatchKeyEvent', {
        type,
        key,
        code: key,
        ...(keyCode === undefined ? {} : { windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode }),
      });
    }
  } finally {
    await input.detach();
  }
}

type Press = { key: string } | { device: string; keyCode?: number };

async function press(page: Page, what: Press): Promise<void> {
  if ('key' in what) await page.keyboard.press(what.key);
  else await pressDeviceKey(page, what.device, what.keyCode);
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

/** Opens the record of `service` on a television with its stand-in player, once the page speaks to it. */
async function withStandIn(service: Service, journey: (page: Page, player: Frame) => Promise<void>) {
  await withPlayer(
    TV_LANDSCAPE,
    { json: RECORDS[service] },
    async (page) => {
      const player = await standInFrame(page, service);
      // Our page has said hello: the player's reports now reach it.
      await player.waitForFunction(() => (window as unknown as { received: unknown[] }).received.length > 0);
      // The player takes the screen's first focus by itself.
      await waitForFrameFocus(page, await embedFrame(page));
      await journey(page, player);
    },
    { beforeOpen: serveStandInPlayers },
  );
}

/** Seconds a seek may differ from the stand-in's own time ± 10: the page's clock runs apart. */
const CLOSE = 0.75;

/** The keys, in order, and what each must send: a command, and for a seek how far it jumps. */
const PRESSES: [string, Press, Taken['command'], number?][] = [
  ['Enter', { key: 'Enter' }, 'pause'],
  ['Enter again', { key: 'Enter' }, 'play'],
  ['Right', { key: 'ArrowRight' }, 'seek', 10],
  ['Left', { key: 'ArrowLeft' }, 'seek', -10],
  ['play/pause', { device: 'MediaPlayPause' }, 'pause'],
  ['play', { device: 'MediaPlay' }, 'play'],
  ['pause', { device: 'MediaPause' }, 'pause'],
  ['play/pause again', { device: 'MediaPlayPause' }, 'play'],
  ['fast-forward', { device: 'MediaFastForward' }, 'seek', 10],
  ['rewind', { device: 'MediaRewind' }, 'seek', -10],
  ["a television's pause (19)", { device: 'Unidentified', keyCode: 19 }, 'pause'],
  ["a television's play (415)", { device: 'Unidentified', keyCode: 415 }, 'play'],
  ["a television's fast-forward (417)", { device: 'Unidentified', keyCode: 417 }, 'seek', 10],
];

describe.each<Service>(['youtube', 'vimeo'])('the %s player with a remote, in a browser', (service) => {
  it('plays, pauses and seeks 10 seconds with select, Left, Right and the media keys', async () => {
    await withStandIn(service, async (page, player) => {
      for (const [index, [name, what, command, jump]] of PRESSES.entries()) {
        await press(page, what);
        const taken = await takenCommands(player, index + 1);
        const last = taken[index];
        expect({ name, command: last?.command }).toEqual({ name, command });
        if (jump !== undefined && last !== undefined) {
          expect({ name, off: Math.abs((last.target ?? NaN) - (last.at + jump)) < CLOSE }).toEqual({
            name,
            off: true,
          });
        }
      }
      // One command a press: nothing more came.
      expect(await takenCommands(player, PRESSES.length)).toHaveLength(PRESSES.length);
      expect((await takenCommands(player, 3))[2]?.target).toBeGreaterThan(START_SECONDS);
      // The keys stayed with the player's page.
      expect(await focusedLabel(page)).toBe('IFRAME');
    });
  });

  it('sends nothing for a held select, and one command for its first press', async () => {
    await withStandIn(service, async (page, player) => {
      for (let downs = 0; downs < 4; downs += 1) await page.keyboard.down('Enter');
      await page.keyboard.up('Enter');
      await takenCommands(player, 1);
      await page.keyboard.press('ArrowRight');
      const taken = await takenCommands(player, 2);
      expect(taken.map((command) => command.command)).toEqual(['pause', 'seek']);
    });
  });

  it('goes up from the player to the back arrow, which leaves', async () => {
    await withStandIn(service, async (page) => {
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Back');
      await page.keyboard.press('Enter');
      await page.waitForURL('**/select');
    });
  });

  it.each(['ArrowDown', 'ArrowRight'])(
    'goes up from the player to the back arrow and with %s back into the player, whose keys it takes again',
    async (key) => {
      await withStandIn(service, async (page, player) => {
        await page.keyboard.press('ArrowUp');
        await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Back');
        await page.keyboard.press(key);
        await waitForFrameFocus(page, await embedFrame(page));
        await page.keyboard.press('Enter');
        expect((await takenCommands(player, 1))[0]?.command).toBe('pause');
      });
    },
  );

  it('keeps the keys after a tap on the player, which the player still takes', async () => {
    await withStandIn(service, async (page, player) => {
      await page.locator('[data-testid="player-splash"]').waitFor({ state: 'detached' });
      // The stand-in's control fills the top left quarter of the frame, which fills the screen.
      await page.mouse.click(TV_LANDSCAPE.width / 4, TV_LANDSCAPE.height / 4);
      expect(await player.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(1);
      // Our page took the focus back: the next key reaches it, not the player's page.
      const embed = page.frames().find((frame) => frame.url().startsWith('data:'));
      await embed?.waitForFunction(() => document.activeElement?.tagName === 'BODY' && document.hasFocus());
      await page.keyboard.press('Enter');
      expect((await takenCommands(player, 1))[0]?.command).toBe('pause');
    });
  });

  it("sends the keys to the player's origin only", async () => {
    await withStandIn(service, async (page, player) => {
      // The player frame goes to a page of the other service, which a page posting to any
      // origin would reach.
      const other: Service = service === 'youtube' ? 'vimeo' : 'youtube';
      const elsewhere = `${PLAYER_ADDRESSES[other]}123?listener`;
      await player.evaluate((address) => window.location.assign(address), elsewhere);
      const listener = await standInFrame(page, other);
      await listener.waitForFunction(() => document.readyState === 'complete');
      for (const key of ['Enter', 'ArrowRight', 'ArrowLeft']) await page.keyboard.press(key);
      await pressDeviceKey(page, 'MediaPlayPause');
      // Nothing to wait for when nothing is to arrive: the commands above come within this.
      await page.waitForTimeout(500);
      expect(await listener.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual(
        [],
      );
    });
  });
});
