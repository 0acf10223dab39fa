/** The settings the web build writes into its page, read from the environment it is given. */
import { settingsIn, withShellPreload } from './web_build';

const SITE = 'http://localhost:8806';

describe('the build settings read for the page', () => {
  const before = process.env.EXPO_PUBLIC_QORA_SITE_URL;
  // Assigning undefined to a process.env entry would store the text "undefined", so a variable
  // that was unset before has to be deleted.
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
    // In the first case `env` is process.env itself, which settingsIn empties and refills while it
    // reads. The last two expectations fail if it does not put the values back.
    const env = environment();
    expect(settingsIn(env).siteUrl).toBe(SITE);
    expect(process.env.EXPO_PUBLIC_QORA_SITE_URL).toBe(SITE);
    expect(env.EXPO_PUBLIC_QORA_SITE_URL).toBe(SITE);
  });
});

describe("the page's early fetch of the screens' bundle", () => {
  it.each([
    ['the site root', '/_expo/static/js/web/'],
    ["a television package's own folder", './_expo/static/js/web/'],
  ])('names the bundle beside the start bundle, from %s', (_where, folder) => {
    // The preload's folder is whatever precedes `index-` in this src, so the rooted and the
    // relative form must both come back unchanged in the link, placed just before the closing head
    // tag.
    const html = `<html><head><title>QORA Live</title></head><body><script src="${folder}index-0a1b.js" defer></script></body></html>`;
    const page = withShellPreload(html, 'app_shell-2c3d.js');
    expect(page).toContain(`<link rel="preload" as="script" href="${folder}app_shell-2c3d.js"></head>`);
  });

  it('stops a build whose page names no start bundle', () => {
    expect(() => withShellPreload('<html><head></head><body></body></html>', 'app_shell-2c3d.js')).toThrow(
      'no start bundle',
    );
  });
});
