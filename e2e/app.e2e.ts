import { openApp, PHONE_PORTRAIT, saveScreenshot, TV_LANDSCAPE } from './harness';

describe('the web build', () => {
  it.each([
    ['phone portrait', PHONE_PORTRAIT],
    ['tv landscape', TV_LANDSCAPE],
  ])('starts without page errors in %s, titled QORA Live', async (name, viewport) => {
    const app = await openApp(viewport);
    try {
      await app.page.waitForFunction(() => document.querySelector('#root')?.childElementCount !== 0);
      await app.page.waitForTimeout(500);
      expect(await app.page.title()).toBe('QORA Live');
      expect(app.pageErrors).toEqual([]);
      await saveScreenshot(app.page, `start-${name.replace(' ', '-')}`);
    } finally {
      await app.close();
    }
  });
});
