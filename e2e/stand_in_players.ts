import type { Frame, Page } from 'playwright-core';

/*
 * Stand-ins for YouTube's and Vimeo's embedded players, served at their embed addresses. Each
 * speaks its service's message interface as far as our embed page uses it, runs a clock like a
 * playing video, and notes every command it is sent with the time it was at.
 */

export type Service = 'youtube' | 'vimeo';

export const PLAYER_ADDRESSES: Record<Service, string> = {
  youtube: 'https://www.youtube.com/embed/',
  vimeo: 'https://player.vimeo.com/video/',
};

/** A command as the stand-in took it: its own time when it came, and the seek's target. */
export interface Taken {
  command: 'play' | 'pause' | 'seek' | 'other';
  at: number;
  target?: number;
}

/** Where the stand-in's clock starts, playing. */
export const START_SECONDS = 30;

/** Runs in the stand-in's page (as text, so that the test's compiler leaves it alone). */
const PLAYER_SCRIPT = `(function (service, start) {
  var base = start, since = Date.now(), playing = true, listening = false;
  var taken = window.taken = [];
  window.received = [];
  window.clicks = 0;
  function clock() { return playing ? base + (Date.now() - since) / 1000 : base; }
  function set(time, play) { base = time; since = Date.now(); playing = play; }
  function send(message) {
    window.parent.postMessage(service === 'youtube' ? JSON.stringify(message) : message, '*');
  }
  function report() {
    if (!listening) return;
    if (service === 'youtube') {
      send({ event: 'infoDelivery', info: { currentTime: clock(), playerState: playing ? 1 : 2, duration: 600 }, id: 1, channel: 'widget' });
    } else {
      send({ event: 'timeupdate', data: { seconds: clock(), duration: 600, percent: clock() / 600 } });
    }
  }
  setInterval(function () { if (playing) report(); }, 250);
  function take(command, target) {
    taken.push(target === undefined ? { command: command, at: clock() } : { command: command, at: clock(), target: target });
  }
  window.addEventListener('message', function (event) {
    window.received.push({ data: event.data, fromParent: event.source === window.parent });
    var message = event.data;
    if (typeof message === 'string') { try { message = JSON.parse(message); } catch (error) { return; } }
    if (!message || typeof message !== 'object') return;
    if (service === 'youtube') {
      if (message.event === 'listening') { listening = true; report(); return; }
      if (message.event !== 'command') return;
      if (message.func === 'playVideo') { take('play'); set(clock(), true); }
      else if (message.func === 'pauseVideo') { take('pause'); set(clock(), false); }
      else if (message.func === 'seekTo') { take('seek', message.args[0]); set(message.args[0], playing); }
      else take('other');
    } else {
      if (message.method === 'addEventListener') { listening = true; return; }
      if (message.method === 'getCurrentTime') { send({ method: 'getCurrentTime', value: clock() }); return; }
      if (message.method === 'getPaused') { send({ method: 'getPaused', value: !playing }); return; }
      if (message.method === 'play') { take('play'); set(clock(), true); send({ event: 'play', data: {} }); }
      else if (message.method === 'pause') { take('pause'); set(clock(), false); send({ event: 'pause', data: {} }); }
      else if (message.method === 'setCurrentTime') { take('seek', message.value); set(message.value, playing); }
      else take('other');
    }
    report();
  });
  if (service === 'vimeo') send({ event: 'ready' });
})`;

function playerPage(service: Service): string {
  return `<!DOCTYPE html><html><head><title>${service} stand-in</title></head>
<body style="margin:0;background:#123"><button id="player-control" style="position:absolute;left:0;top:0;width:50vw;height:50vh" onclick="window.clicks += 1">Play</button>
<script>(${PLAYER_SCRIPT})(${JSON.stringify(service)}, ${START_SECONDS});</script></body></html>`;
}

/** A page that only notes what it receives. */
const LISTENER_PAGE = `<!DOCTYPE html><html><body><script>
window.received = [];
window.addEventListener('message', function (event) { window.received.push(event.data); });
</script></body></html>`;

/** Serves the stand-ins at both services' embed addresses; `?listener` serves the bare listener. */
export async function serveStandInPlayers(page: Page): Promise<void> {
  for (const service of Object.keys(PLAYER_ADDRESSES) as Service[]) {
    await page.route(`${PLAYER_ADDRESSES[service]}**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: new URL(route.request().url()).searchParams.has('listener')
          ? LISTENER_PAGE
          : playerPage(service),
      }),
    );
  }
}

/** The stand-in player's frame, once it has loaded. */
export async function standInFrame(page: Page, service: Service): Promise<Frame> {
  const isPlayer = (frame: Frame) => frame.url().startsWith(PLAYER_ADDRESSES[service]);
  const frame =
    page.frames().find(isPlayer) ??
    (await page.waitForEvent('framenavigated', { predicate: isPlayer, timeout: 20_000 }));
  await frame.waitForLoadState('load');
  return frame;
}

/** The commands the stand-in has taken, once there are at least `count`. */
export async function takenCommands(player: Frame, count: number): Promise<Taken[]> {
  const handle = await player.waitForFunction(
    (least) => {
      const taken = (window as unknown as { taken: Taken[] }).taken;
      return taken.length >= least ? taken : false;
    },
    count,
    { timeout: 5_000 },
  );
  return (await handle.jsonValue()) as Taken[];
}
