/*
 * Checks what SocialShare passes to the clipboard, the launcher and the share sheet, and which
 * messages it shows afterwards. The three platform modules are replaced by mocks that succeed by
 * default, and single cases override one call to fail or to report a copy. Assertions read the
 * calls recorded on those mocks, so the records are cleared before each case.
 */
import { copyText } from '../../platform/clipboard';
import { openExternal } from '../../platform/launcher';
import { shareText } from '../../platform/share';
import { copiedMessage, SocialShare, type ShareScreen } from './social_share';

// Jest moves these calls above the imports, so `social_share` already gets the mocks when it
// loads.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/launcher', () => ({ openExternal: jest.fn(() => Promise.resolve()) }));
// Any outcome other than `copied` leaves the screen without a message.
jest.mock('../../platform/share', () => ({ shareText: jest.fn(() => Promise.resolve('sheet')) }));

const ADDRESS = 'http://site.example/index.php/video/7/fish-chips/';

function screen(shown: boolean): ShareScreen & { messages: string[] } {
  const messages: string[] = [];
  return { messages, isShown: () => shown, showMessage: (text) => messages.push(text) };
}

describe('SocialShare', () => {
  // Clearing drops the recorded calls but keeps the resolving implementations given above.
  beforeEach(() => jest.clearAllMocks());

  it('writes the two-line share text, even for an empty title', () => {
    expect(SocialShare.shareText(ADDRESS, 'Fish')).toBe(`Fish - Watch on QORA Live app\n${ADDRESS}`);
    expect(SocialShare.shareText(ADDRESS, '')).toBe(` - Watch on QORA Live app\n${ADDRESS}`);
  });

  it('encodes reserved and non-Latin characters for WhatsApp, the address on the second line', async () => {
    await SocialShare.shareToWhatsApp(ADDRESS, 'Fish & chips? Ёж');
    const opened = jest.mocked(openExternal).mock.calls[0]?.[0] ?? '';
    expect(opened.startsWith('https://api.whatsapp.com/send?text=')).toBe(true);
    // `&` has to become `%26`, since a raw one would end the `text` parameter early. `Ё` turns
    // into its two UTF-8 bytes, `%D0%81`, and `%0A` is the line break before the address.
    expect(opened).toContain(
      'Fish%20%26%20chips%3F%20%D0%81%D0%B6%20-%20Watch%20on%20QORA%20Live%20app%0Ahttp%3A%2F%2F',
    );
    expect(decodeURIComponent(new URL(opened).searchParams.get('text') ?? '')).toBe(
      SocialShare.shareText(ADDRESS, 'Fish & chips? Ёж'),
    );
  });

  it('gives Telegram the address only in url and the title with the suffix in text', async () => {
    await SocialShare.shareToTelegram(ADDRESS, "It's (live)!");
    const opened = new URL(jest.mocked(openExternal).mock.calls[0]?.[0] ?? '');
    expect(`${opened.origin}${opened.pathname}`).toBe('https://t.me/share/url');
    expect(opened.searchParams.get('url')).toBe(ADDRESS);
    expect(opened.searchParams.get('text')).toBe("It's (live)! - Watch on QORA Live app");
  });

  it('logs a launcher failure and shows nothing', async () => {
    // Rejects the next call only; later cases get the resolving default again.
    jest.mocked(openExternal).mockRejectedValueOnce(new Error('No app'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(SocialShare.shareToTelegram(ADDRESS, 't')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error launching URL: Error: No app');
    // Clearing mocks between cases does not bring the real `console.log` back, so it is restored
    // here.
    log.mockRestore();
  });

  // The methods are passed detached from their class. That works because their bodies call
  // `SocialShare` by name and not through `this`.
  it.each([
    ['WhatsApp', SocialShare.shareToWhatsApp],
    ['Telegram', SocialShare.shareToTelegram],
  ])('logs a title that cannot be encoded for %s, without raising', async (_service, share) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Half a surrogate pair makes `encodeURIComponent` throw. The address is built inside the
    // guard of `launchUrl`, so the error is logged and the launcher is not reached.
    await expect(share(ADDRESS, 'half \ud800 pair')).resolves.toBeUndefined();
    expect(openExternal).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error launching URL: URIError/));
    log.mockRestore();
  });

  it('copies the link and confirms only on a screen still shown', async () => {
    const shown = screen(true);
    const gone = screen(false);
    await SocialShare.copyLink(shown, ADDRESS);
    await SocialShare.copyLink(gone, ADDRESS);
    // Both addresses are copied; whether the screen is shown decides the message alone.
    expect(jest.mocked(copyText).mock.calls).toEqual([[ADDRESS], [ADDRESS]]);
    expect(shown.messages).toEqual(['Link copied to clipboard']);
    expect(gone.messages).toEqual([]);
  });

  it('hands the share text to the sheet, and says so when it was copied instead', async () => {
    const shown = screen(true);
    await SocialShare.shareGeneral(ADDRESS, 'Fish', shown);
    expect(jest.mocked(shareText)).toHaveBeenCalledWith(SocialShare.shareText(ADDRESS, 'Fish'));
    expect(shown.messages).toEqual([]);
    jest.mocked(shareText).mockResolvedValueOnce('copied');
    await SocialShare.shareGeneral(ADDRESS, 'Fish', shown);
    // The title line went with the address.
    expect(shown.messages).toEqual(['Text and link copied to clipboard']);
  });

  // The bare link test runs on trimmed text, so a trailing line break still counts as a link. The
  // share text has spaces inside, fails that test and matches as text containing a link.
  it.each([
    ['a bare address', ADDRESS, 'Link copied to clipboard'],
    ['an address with a line break after it', `${ADDRESS}\n`, 'Link copied to clipboard'],
    ['the share text', SocialShare.shareText(ADDRESS, 'Fish'), 'Text and link copied to clipboard'],
    ['text with an address in it', 'Watch https://live.example/ now', 'Text and link copied to clipboard'],
    ['text without an address', 'Watch QORA Live', 'Text copied to clipboard'],
    ['an address of another scheme', 'mailto:desk@site.example', 'Text copied to clipboard'],
  ])('confirms a copy of %s as what it is', (_name, text, message) => {
    expect(copiedMessage(text)).toBe(message);
  });
});
