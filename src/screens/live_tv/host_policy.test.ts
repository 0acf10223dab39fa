// Distinct hosts for the live site and the channel site, read when the settings load.
process.env.EXPO_PUBLIC_QORA_LIVE_URL = 'https://live.qora.example/watch/';
process.env.EXPO_PUBLIC_QORA_SITE_URL = 'https://www.qora.example';

/**
 * Loaded with require after both assignments, because an import is hoisted above them and the
 * settings would then be read with the earlier values.
 */
const { liveNavigationDecision } = require('./host_policy') as typeof import('./host_policy');

describe('liveNavigationDecision', () => {
  it.each([
    ['the live site', 'https://live.qora.example/watch/', 'allow'],
    ['a subdomain of the live site', 'https://player.live.qora.example/embed', 'allow'],
    ['the channel site', 'https://www.qora.example/index.php/', 'allow'],
    ["Google's video delivery", 'https://rr3---sn-abc.googlevideo.com/videoplayback?id=1', 'allow'],
    ["Google's API and static content", 'https://fonts.googleapis.com/css?family=Roboto', 'allow'],
    ['the Video.js delivery host', 'https://vjs.zencdn.net/8.10.0/video.min.js', 'allow'],
    ['a host with cdn. in its name', 'https://cdn.jsdelivr.net/npm/hls.js', 'allow'],
    ['a blob address', 'blob:https://live.qora.example/1f2e', 'allow'],
    ['a data address', 'data:video/mp4;base64,AAAA', 'allow'],
    ['an upper-case blob address', 'BLOB:https://x/1', 'allow'],
    ['another host', 'https://example.org/', 'cancel'],
    ['a lookalike of the live host', 'https://live.qora.example.evil.test/', 'cancel'],
    ['a host ending in the live host without a dot', 'https://notlive.qora.example.com/', 'cancel'],
    ['the live host in the path only', 'https://evil.test/live.qora.example/', 'cancel'],
    ['the live host in the query only', 'https://evil.test/?next=https://live.qora.example/', 'cancel'],
    ['the live host as user-info', 'https://live.qora.example@evil.test/', 'cancel'],
    ['cdn. in the path only', 'https://evil.test/cdn.js', 'cancel'],
    ['YouTube', 'https://www.youtube.com/watch?v=abc', 'cancel'],
    ['a script address', 'javascript:alert(1)', 'cancel'],
    ['an app address', 'intent://live.qora.example#Intent;end', 'cancel'],
    ['an unparsable text', 'not an address', 'cancel'],
    ['the empty address', '', 'cancel'],
  ])('%s: %s → %s', (_name, address, decision) => {
    expect(liveNavigationDecision(address)).toBe(decision);
  });

  it('cancels a navigation without an address', () => {
    // A missing address becomes the empty text before parsing, so it takes the same path as the
    // last row above.
    expect(liveNavigationDecision(undefined)).toBe('cancel');
  });
});

describe('liveNavigationDecision with a live-site address that does not parse', () => {
  // Starts as a function that allows everything, so the cancel row below fails if the second load
  // never happened.
  let decide: typeof liveNavigationDecision = () => 'allow';
  let liveHost: string | undefined;

  beforeAll(() => {
    const set = process.env.EXPO_PUBLIC_QORA_LIVE_URL;
    // Text with spaces and no scheme, which cannot be parsed as an address.
    process.env.EXPO_PUBLIC_QORA_LIVE_URL = 'live site to come';
    // A fresh module registry makes the settings and the policy run again under the changed
    // variable; both requires share it, so the policy sees the same settings object that liveHost
    // is read from.
    jest.isolateModules(() => {
      liveHost = (require('../../config') as typeof import('../../config')).config.liveHost;
      decide = (require('./host_policy') as typeof import('./host_policy')).liveNavigationDecision;
    });
    // Put back once loading is done, since the variable belongs to the whole process.
    process.env.EXPO_PUBLIC_QORA_LIVE_URL = set;
  });

  it('has no live host to allow', () => {
    expect(liveHost).toBe('');
  });

  it.each([
    ['a host ending in a dot', 'https://evil.example./', 'cancel'],
    ['the channel site', 'https://www.qora.example/index.php/', 'allow'],
  ])('%s: %s → %s', (_name, address, decision) => {
    expect(decide(address)).toBe(decision);
  });
});
