/*
 * Tests the frame policy of the app's page by its effect: `appPagePolicy` builds the text from a
 * set of addresses, and `policyMayFrame` tells whether that text lets an origin be framed. One
 * table runs origins against a local and a deployed build, and further tests split the text into
 * its sources. The last table gives `policyMayFrame` hand-written policies that do allow framing,
 * so that its refusals in the first table carry weight.
 */
import { policyMayFrame } from '../platform/web_view/frame_sources';
import { appPagePolicy } from './page_policy';

/**
 * The app itself is at port 8723, so in this build only the port tells its origin from the channel
 * site's.
 */
const demo = { siteUrl: 'http://localhost:8724', liveUrl: 'http://localhost:8724/live/' };
const deployed = { siteUrl: 'https://qora.example', liveUrl: 'https://live.qora.example/' };
const builds = { demo, deployed };

describe("the app page's frame policy", () => {
  it.each([
    // The app itself and everything beside the frames' hosts stay out.
    ['demo', 'http://localhost:8723', false],
    ['demo', 'http://127.0.0.1:8724', false],
    ['demo', 'http://evil.example', false],
    ['demo', 'http://localhost', false],
    ['deployed', 'https://app.example', false],
    ['deployed', 'https://evilqora.example', false],
    ['deployed', 'http://qora.example:8080', false],
    // The channel's sites with their subdomains, and the players' hosts.
    ['demo', 'http://localhost:8724', true],
    ['demo', 'http://www.localhost:8724', true],
    ['deployed', 'https://qora.example', true],
    ['deployed', 'https://www.qora.example', true],
    ['deployed', 'https://live.qora.example', true],
    ['deployed', 'https://www.youtube.com', true],
    ['deployed', 'https://player.vimeo.com', true],
    ['deployed', 'https://rr1.googlevideo.com', true],
  ] as const)('the %s build may frame %s: %s', (build, origin, framed) => {
    expect(policyMayFrame(appPagePolicy(builds[build]), origin)).toBe(framed);
  });

  it('lists only frame sources, never the page itself', () => {
    const policy = appPagePolicy(demo);
    expect(policy).toMatch(/^frame-src /);
    // The star is refused only when it stands alone between spaces or ends, so a subdomain
    // wildcard inside a host may pass. A semicolon would begin a second directive.
    expect(policy).not.toMatch(/'self'|(^|\s)\*(\s|$)|;/);
    expect(policy.split(' ')).toEqual(expect.arrayContaining(['data:', 'blob:', 'http://localhost:8724']));
  });

  it("names every host's scheme in a television's package, whose page has no web scheme", () => {
    // On a file: or app: page, a source without a scheme matches only that page's own scheme.
    const sources = appPagePolicy({ ...deployed, tvPackage: true })
      .split(' ')
      .slice(1);
    // These two are bare schemes with no host, so the scheme check below cannot apply to them.
    const hosts = sources.filter((source) => !['blob:', 'data:'].includes(source));
    expect(hosts.filter((source) => !/^https?:\/\//.test(source))).toEqual([]);
    // Without this, the check above would also pass on a list that had lost the players' hosts.
    expect(hosts.filter((source) => /youtube|vimeo|googlevideo/.test(source))).not.toEqual([]);
    expect(hosts.filter((source) => source.startsWith('http://'))).toEqual([]);
    expect(policyMayFrame(appPagePolicy({ ...deployed, tvPackage: true }), 'https://www.youtube.com')).toBe(
      true,
    );
    expect(policyMayFrame(appPagePolicy({ ...deployed, tvPackage: true }), 'https://evil.example')).toBe(
      false,
    );
  });

  it.each([
    ['no policy at all', undefined],
    ['a policy without frame-src', "img-src 'self'"],
    ['any source', 'frame-src *'],
    ['the page itself', "frame-src 'self'"],
    ['the origin with any port', 'frame-src http://localhost:*'],
  ])('counts the app as framable under %s', (_name, policy) => {
    expect(policyMayFrame(policy, 'http://localhost:8723')).toBe(true);
  });
});
