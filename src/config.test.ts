/*
 * Checks how `readConfig` turns environment variables into settings: the demo fallbacks, the
 * overrides with the host names derived from them, and the values it turns down. The module's
 * `config` constant is built on import, before a case can touch the environment, so the cases call
 * `readConfig` themselves and read the variables as they stand then.
 */
import { readConfig } from './config';

const NAMES = [
  'EXPO_PUBLIC_QORA_SERVICE_URL',
  'EXPO_PUBLIC_QORA_SITE_URL',
  'EXPO_PUBLIC_QORA_LIVE_URL',
  'EXPO_PUBLIC_QORA_CONTACT_EMAIL',
  'EXPO_PUBLIC_QORA_SUPPORT_URL',
  'EXPO_PUBLIC_QORA_TIMEOUT_MS',
  'EXPO_PUBLIC_QORA_SIGNATURE',
] as const;

describe('settings', () => {
  const saved = { ...process.env };
  // Clears these variables before each case, so an override set by one does not reach the next.
  beforeEach(() => NAMES.forEach((name) => delete process.env[name]));
  afterAll(() => Object.assign(process.env, saved));

  it('defaults to the demo service with credentials of the documented form', () => {
    const config = readConfig();
    expect(config.serviceUrl).toBe('http://localhost:8723/api.php');
    // The channel site is an origin of its own, so the app never frames its own origin.
    expect(config.siteUrl).toBe('http://localhost:8724');
    expect(config.siteHost).toBe('localhost');
    expect(config.liveUrl).toBe('http://localhost:8724/live/');
    expect(config.supportUrl).toBe('http://localhost:8724/support/');
    expect(config.requestTimeoutMs).toBe(30_000);
    expect(config.credentials.timestamp).toMatch(/^\d{13}$/);
    expect(config.credentials.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(config.credentials.key).toMatch(/^[0-9a-f]{32}$/);
    // 43 characters and one padding sign make the 44 that Base64 needs for 32 bytes.
    expect(config.credentials.signature).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });

  it('takes overrides from the environment and derives the host names', () => {
    Object.assign(process.env, {
      EXPO_PUBLIC_QORA_SERVICE_URL: 'http://cms.qora.example/api.php',
      EXPO_PUBLIC_QORA_SITE_URL: 'https://www.qora.example/',
      EXPO_PUBLIC_QORA_LIVE_URL: 'https://live.qora.example/watch',
      EXPO_PUBLIC_QORA_CONTACT_EMAIL: 'desk@qora.example',
      EXPO_PUBLIC_QORA_TIMEOUT_MS: '500',
    });
    expect(readConfig()).toMatchObject({
      serviceUrl: 'http://cms.qora.example/api.php',
      siteUrl: 'https://www.qora.example',
      siteHost: 'www.qora.example',
      liveHost: 'live.qora.example',
      contactEmail: 'desk@qora.example',
      requestTimeoutMs: 500,
    });
  });

  // Number('') and Number('  ') are 0, '-5' is below 1 and 'soon' gives NaN, so each ends in the
  // 30,000 fallback.
  it.each(['', '  ', '-5', 'soon'])('ignores a blank or unusable value %j', (value) => {
    process.env.EXPO_PUBLIC_QORA_TIMEOUT_MS = value;
    // Only blanks are tried on the address, since `setting` would accept '-5' or 'soon' as text.
    process.env.EXPO_PUBLIC_QORA_SERVICE_URL = value.trim() === '' ? value : 'http://x/api.php';
    const config = readConfig();
    expect(config.requestTimeoutMs).toBe(30_000);
    if (value.trim() === '') expect(config.serviceUrl).toBe('http://localhost:8723/api.php');
  });
});
