import { config } from '../config';
import { isHostWithin, isWebAddress, parseAddress } from '../utils/hosts';

/**
 * The address of a web page screen opened from a browser address. Only web pages of the
 * channel site pass: any other text (another site, a script address) opens the site's home.
 */
export function safePageAddress(value: string): string {
  const url = parseAddress(value);
  const onSite =
    url !== undefined &&
    isWebAddress(url) &&
    config.siteHost !== '' &&
    isHostWithin(url.hostname, config.siteHost);
  return onSite ? url.href : config.siteUrl;
}
