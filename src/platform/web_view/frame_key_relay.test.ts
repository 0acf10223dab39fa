import {
  frameKeyRelayScript,
  relayedKeyFrom,
  relayedKeyOf,
  type RelayedKey,
  type RelaySender,
} from './frame_key_relay';

describe('messages from a framed page', () => {
  it.each([
    [{ qoraRemoteKey: 'back' }, 'back'],
    [{ qoraRemoteKey: 'up' }, 'up'],
    // Anything else a page may post is no key of the remote's.
    [{ qoraRemoteKey: 'down' }, undefined],
    [{ qoraRemoteKey: 'back', extra: true }, undefined],
    [{ qoraRemoteKey: ['back'] }, undefined],
    [{ other: 'back' }, undefined],
    ['back', undefined],
    [null, undefined],
    [undefined, undefined],
    [['qoraRemoteKey', 'back'], undefined],
  ])('%j is %s', (data, key) => {
    expect(relayedKeyOf(data)).toBe(key);
  });
});

describe('whose relayed keys the app takes', () => {
  const SITE = 'https://qora.example';
  const TOKEN = '0123456789abcdef0123456789abcdef';
  const fromSite: RelaySender = { origins: [SITE] };
  const fromOurPage: RelaySender = { token: TOKEN };

  it.each<[string, string, unknown, RelaySender, RelayedKey | undefined]>([
    ["the frame's own site", SITE, { qoraRemoteKey: 'back' }, fromSite, 'back'],
    ['another host the frame went to', 'https://cdn.example', { qoraRemoteKey: 'back' }, fromSite, undefined],
    ['a data: page the site frame went to', 'null', { qoraRemoteKey: 'up' }, fromSite, undefined],
    [
      'our own page, with its secret',
      'null',
      { qoraRemoteKey: 'up', qoraFrameToken: TOKEN },
      fromOurPage,
      'up',
    ],
    ['a data: page without the secret', 'null', { qoraRemoteKey: 'back' }, fromOurPage, undefined],
    [
      'a data: page with another secret',
      'null',
      { qoraRemoteKey: 'back', qoraFrameToken: 'f00' },
      fromOurPage,
      undefined,
    ],
    [
      'a web page with the secret',
      SITE,
      { qoraRemoteKey: 'back', qoraFrameToken: TOKEN },
      fromOurPage,
      undefined,
    ],
    [
      'our own page, with more than the key',
      'null',
      { qoraRemoteKey: 'back', qoraFrameToken: TOKEN, x: 1 },
      fromOurPage,
      undefined,
    ],
  ])('from %s', (_name, origin, data, sender, key) => {
    expect(relayedKeyFrom(origin, data, sender)).toBe(key);
  });

  it('refuses a secret that is not letters and digits, which the relay writes into its script', () => {
    expect(() => frameKeyRelayScript("x'+alert(1)+'")).toThrow();
    expect(frameKeyRelayScript(TOKEN)).toContain(`qoraFrameToken: '${TOKEN}'`);
  });
});
