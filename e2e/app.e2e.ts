/*
 * Opens the web build at its root in a phone and a TV viewport and follows the start through to
 * the selection screen, whose title it checks and whose picture it saves.
 */
import { PHONE_PORTRAIT, saveScreenshot, TV_LANDSCAPE, withApp } from './harness';

describe('the web build', () => {
  it.each([
    ['phone portrait', PHONE_PORTRAIT],
    ['tv landscape', TV_LANDSCAPE],
  ])('starts without page errors in %s, titled QORA Live', async (name, viewport) => {
    await withApp(viewport, '/', async (page) => {
      await page.waitForFunction(() => document.querySelector('#root')?.childElementCount !== 0);
      // Started all the way: the selection screen shows.
      await page.waitForURL('**/select', { timeout: 20_000 });
      await page.locator('[data-testid="option-0"]').waitFor();
      expect(await page.title()).toBe('QORA Live');
      await saveScreenshot(page, `start-${name.replace(' ', '-')}`);
    });
  });
});
