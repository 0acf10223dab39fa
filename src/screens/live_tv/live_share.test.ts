// The live site's address, read when the settings load.
process.env.EXPO_PUBLIC_QORA_LIVE_URL = 'https://live.qora.example/watch/';

/**
 * Must follow the assignment above, which an import would not do.
 */
const { liveShareText } = require('./live_share') as typeof import('./live_share');

describe('liveShareText', () => {
  it('is two lines: the live share message, then the live address', () => {
    const lines = liveShareText().split('\n');
    expect(lines).toHaveLength(2);
    // The \S demands a strapline after the dash; a line break within it would fail the count.
    expect(lines[0]).toMatch(/^Watch QORA Live - \S/);
    expect(lines[1]).toBe('https://live.qora.example/watch/');
  });
});
