import { copyText } from '../../platform/clipboard';
import { openExternal } from '../../platform/launcher';
import { shareText } from '../../platform/share';
import { log } from '../../utils/logger';

const SHARE_SUFFIX = ' - Watch on QORA Live app';
const WHATSAPP_SEND = 'https://api.whatsapp.com/send';
const TELEGRAM_SHARE = 'https://t.me/share/url';

const LINK_COPIED = 'Link copied to clipboard';
const BARE_LINK = /^https?:\/\/\S+$/i;
const HAS_LINK = /\bhttps?:\/\/\S/i;

/** The confirmation of a copy, saying what went: a bare link, text with a link, or text. */
export function copiedMessage(text: string): string {
  if (BARE_LINK.test(text.trim())) return LINK_COPIED;
  return HAS_LINK.test(text) ? 'Text and link copied to clipboard' : 'Text copied to clipboard';
}

/** The screen a confirmation is shown on, while it is still shown. */
export interface ShareScreen {
  isShown(): boolean;
  showMessage(text: string): void;
}

/** Ways to pass a video's page address on. None of them raises to its caller. */
export class SocialShare {
  /** Two lines: the title with the suffix, then the address. */
  static shareText(address: string, title: string): string {
    return `${title}${SHARE_SUFFIX}\n${address}`;
  }

  static whatsAppAddress(address: string, title: string): string {
    return `${WHATSAPP_SEND}?text=${encodeURIComponent(SocialShare.shareText(address, title))}`;
  }

  static telegramAddress(address: string, title: string): string {
    return `${TELEGRAM_SHARE}?url=${encodeURIComponent(address)}&text=${encodeURIComponent(title + SHARE_SUFFIX)}`;
  }

  /**
   * Opens the system share sheet. Where there is none (a desktop browser) the text is copied
   * instead and `screen`, while shown, says so.
   */
  static async shareGeneral(address: string, title: string, screen?: ShareScreen): Promise<void> {
    try {
      const text = SocialShare.shareText(address, title);
      const outcome = await shareText(text);
      if (outcome === 'copied' && screen?.isShown() === true) screen.showMessage(copiedMessage(text));
    } catch (error) {
      log(`Error sharing: ${String(error)}`);
    }
  }

  static shareToWhatsApp(address: string, title: string): Promise<void> {
    return SocialShare.launchUrl(() => SocialShare.whatsAppAddress(address, title));
  }

  static shareToTelegram(address: string, title: string): Promise<void> {
    return SocialShare.launchUrl(() => SocialShare.telegramAddress(address, title));
  }

  /** Copies the address; the confirmation shows only if the screen is still there. */
  static async copyLink(screen: ShareScreen, address: string): Promise<void> {
    try {
      await copyText(address);
    } catch (error) {
      log(`Error copying link: ${String(error)}`);
      return;
    }
    if (screen.isShown()) screen.showMessage(LINK_COPIED);
  }

  /** Builds the address inside the guard too: encoding throws on text that is not valid UTF-16. */
  private static async launchUrl(build: () => string): Promise<void> {
    try {
      const address = build();
      new URL(address);
      await openExternal(address);
    } catch (error) {
      log(`Error launching URL: ${String(error)}`);
    }
  }
}
