/**
 * Build-time settings. Every value comes from an environment variable and falls back to the
 * demo content service that ships in `server/`, so a fresh clone runs without any of them.
 *
 * Expo inlines `process.env.EXPO_PUBLIC_*` into the app bundle only for literal member
 * accesses, so each variable is read by its full name below. In Node (tests, the demo
 * service) the same code reads the live environment.
 */

/** Port the demo service listens on unless `PORT` says otherwise. */
export const DEMO_PORT = 8723;
/** Port of the demo channel site: an origin of its own, apart from the app and the service. */
export const DEMO_SITE_PORT = 8724;
const demoOrigin = `http://localhost:${DEMO_PORT}`;
const demoSiteOrigin = `http://localhost:${DEMO_SITE_PORT}`;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}

function positiveInteger(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

export interface ServiceCredentials {
  /** 13 decimal digits, a millisecond time value fixed at build time. */
  timestamp: string;
  /** 32 lowercase hexadecimal digits. */
  salt: string;
  /** 32 lowercase hexadecimal digits. */
  key: string;
  /** 44 characters of Base64 text. */
  signature: string;
}

export interface AppConfig {
  /** Scheme and host of the content service followed by `/api.php`. */
  serviceUrl: string;
  credentials: ServiceCredentials;
  /** The channel web site's base address, without a trailing slash. */
  siteUrl: string;
  siteHost: string;
  /** The live site's address. */
  liveUrl: string;
  liveHost: string;
  contactEmail: string;
  /** The donation page. */
  supportUrl: string;
  /** Connection and receive time-out of the content-service client, in milliseconds. */
  requestTimeoutMs: number;
  /**
   * A build packaged for a television's web runtime (webOS, Tizen): the app is on a television
   * whatever its window's size, and the page is its own start page, without browser addresses.
   */
  tvPackage: boolean;
}

export function readConfig(): AppConfig {
  const siteUrl = setting(process.env.EXPO_PUBLIC_QORA_SITE_URL, demoSiteOrigin).replace(/\/+$/, '');
  const liveUrl = setting(process.env.EXPO_PUBLIC_QORA_LIVE_URL, `${demoSiteOrigin}/live/`);
  return {
    serviceUrl: setting(process.env.EXPO_PUBLIC_QORA_SERVICE_URL, `${demoOrigin}/api.php`),
    credentials: {
      // Demo values only: the demo service accepts exactly these. A real build sets its own.
      timestamp: setting(process.env.EXPO_PUBLIC_QORA_TIMESTAMP, '1766188800000'),
      salt: setting(process.env.EXPO_PUBLIC_QORA_SALT, '0ff78d8531c711aea78ee71ec4608fb3'),
      key: setting(process.env.EXPO_PUBLIC_QORA_KEY, '177818cf878b493310241abd99917b14'),
      signature: setting(
        process.env.EXPO_PUBLIC_QORA_SIGNATURE,
        'yH7TOmrgsikZADA+NHBo6DBTDGAJmwniNDDr/JiHGD4=',
      ),
    },
    siteUrl,
    siteHost: hostOf(siteUrl),
    liveUrl,
    liveHost: hostOf(liveUrl),
    contactEmail: setting(process.env.EXPO_PUBLIC_QORA_CONTACT_EMAIL, 'hello@qoralive.example'),
    supportUrl: setting(process.env.EXPO_PUBLIC_QORA_SUPPORT_URL, `${demoSiteOrigin}/support/`),
    requestTimeoutMs: positiveInteger(process.env.EXPO_PUBLIC_QORA_TIMEOUT_MS, 30_000),
    tvPackage: process.env.EXPO_PUBLIC_QORA_TV_PACKAGE?.trim() === '1',
  };
}

/** The settings of this build, read once. */
export const config: AppConfig = readConfig();
