/** The settings the web build writes into its page, read from the environment it is given. */
import { settingsIn } from './web_build';

const SITE = 'http://localhost:8806';

describe('the build settings read for the page', () => {
  const before = process.env.EXPO_PUBLIC_QORA_SITE_URL;
  afterEach(() => {
    if (before === undefined) delete process.env.EXPO_PUBLIC_QORA_SITE_URL;
    else process.env.EXPO_PUBLIC_QORA_SITE_URL = before;
  });

  it.each([
    // The journeys' set-up builds with this process's own environment, changed in place.
    ["this process's own environment", () => process.env],
    ['a copy of it', () => ({ ...process.env })],
  ])('come from %s, which is left as it was', (_name, environment) => {
    process.env.EXPO_PUBLIC_QORA_SITE_URL = SITE;
    const env = environment();
    expect(settingsIn(env).siteUrl).toBe(SITE);
    expect(process.env.EXPO_PUBLIC_QORA_SITE_URL).toBe(SITE);
    expect(env.EXPO_PUBLIC_QORA_SITE_URL).toBe(SITE);
  });
});
