import { config } from '../config';
import { isWebAddress, parseAddress } from '../utils/hosts';

/**
 * The address of a web page screen opened from a browser address. Only web pages of the
 * channel site pass, on its very origin (scheme, host and port) and without a user part; any
 * other value (another site or port, a script or data address, a repeated parameter that
 * arrives as a list) opens the site's home.
 */
export function safePageAddress(value: unknown): string {
  if (typeof value !== 'string') return config.siteUrl;
  const url = parseAddress(value.trim());
  const site = parseAddress(config.siteUrl);
  const onSite =
    url !== undefined &&
    site !== undefined &&
    isWebAddress(url) &&
    url.origin === site.origin &&
    url.username === '' &&
    url.password === '';
  return onSite ? url.href : config.siteUrl;
}
