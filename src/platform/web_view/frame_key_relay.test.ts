import { relayedKeyOf } from './frame_key_relay';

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
