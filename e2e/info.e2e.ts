/*
 * Drives the app's web page, contact form and information screens in a real browser, mostly by
 * keyboard, and checks where the focus lands, how far the page scrolls and which addresses leave
 * the app. Each test gets a page from withApp at a path and viewport, and waits for or acts on
 * elements found by their data-testid. Where an address is handed out, catchLaunches has to be
 * installed before the key press or click that launches; the test then polls the list on window
 * and compares its content.
 */
import type { Page } from 'playwright-core';

import {
  PHONE_PORTRAIT,
  pressAndSettle,
  saveScreenshot,
  TV_LANDSCAPE,
  type Viewport,
  waitForStill,
  withApp,
} from './harness';
import { E2E_SITE_ORIGIN } from './settings';

/**
 * Compared for equality with the frame's own address, so the trailing slash matters.
 */
const NEWS = `${E2E_SITE_ORIGIN}/index.php/category/11/news-update/`;
const CONTACT_EMAIL = 'hello@qoralive.example';

/** Keeps the addresses the app hands to other applications instead of opening them. */
async function catchLaunches(page: Page): Promise<() => Promise<string[]>> {
  // The replacement lives in the current document, so a full page load would drop both it and the
  // list. Call it once the app is open and before the action that launches.
  await page.evaluate(() => {
    const opened: string[] = [];
    // Hung on window because functions evaluated in the page share no variables with the test; the
    // reader below and the waitForFunction calls find the list there.
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // A browser also answers null when it opens no window.
      return null;
    };
  });
  // The answer is a serialized copy taken at the time of the call; call again to see later
  // launches.
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/**
 * Looks once, without waiting. Null means either that nothing is focused or that the focused
 * element has no test id, which is why the back arrow is recognised by its aria-label instead.
 */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** Presses a key until the element with the test id has the focus; answers the presses. */
async function pressUntilFocused(page: Page, key: string, testId: string, most = 30): Promise<number> {
  // The press comes before the check, so the answer is at least 1 even if the element had the
  // focus already.
  for (let presses = 1; presses <= most; presses += 1) {
    // A press scrolls the page or moves the focus.
    await pressAndSettle(page, key);
    if ((await focusedTestId(page)) === testId) return presses;
  }
  throw new Error(`${testId} never took the focus`);
}

describe('the web page screen in a browser', () => {
  it("shows the news page under the opener's title", async () => {
    const path = `/page?title=News&url=${encodeURIComponent(NEWS)}`;
    await withApp(PHONE_PORTRAIT, path, async (page) => {
      await page.locator('[data-testid="web-view-screen"]').waitFor();
      await page.locator('text=News').first().waitFor();
      await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' });
      const frame = page.frames().find((candidate) => candidate.url() === NEWS);
      expect(frame).toBeDefined();
      // The framed document has a different title of its own, so the heading found above comes
      // from the title parameter.
      expect(await frame!.title()).not.toBe('News');
      await saveScreenshot(page, 'web-page-news');
    });
  });

  it('opens the channel site, not another site, from a forged address', async () => {
    const path = `/page?title=Bank&url=${encodeURIComponent('https://example.org/login')}`;
    await withApp(PHONE_PORTRAIT, path, async (page) => {
      // The screen first: until it is there, its loading indicator is missing as well.
      await page.locator('[data-testid="web-view-screen"]').waitFor();
      await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' });
      // The main frame is left out because its own address carries example.org in the query and
      // would fail the check below.
      const frames = page
        .frames()
        .filter((frame) => frame !== page.mainFrame())
        .map((frame) => frame.url());
      expect(frames.some((url) => url.includes('example.org'))).toBe(false);
      // Needed beside the check above, which would also pass with no frame at all.
      expect(frames).toContain(`${E2E_SITE_ORIGIN}/`);
    });
  });
});

/** The form's stops in the order Enter and Down walk them. */
const FORM_STOPS = [
  'contact-name',
  'contact-email',
  'contact-subject',
  'contact-feedbackType',
  'contact-message',
  'contact-answer',
  'contact-send',
];

/**
 * Polls for up to five seconds, for focus that moves some time after the key press has returned;
 * focusedTestId would look too early.
 */
function waitForFocusOn(page: Page, testId: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted) => document.activeElement?.getAttribute('data-testid') === wanted,
    testId,
    { timeout: 5_000 },
  );
}

describe('the contact form in a browser', () => {
  it('opens with the back arrow focused, and the first Down goes to "Your Name"', async () => {
    await withApp(TV_LANDSCAPE, '/contact', async (page) => {
      await page.locator('[data-testid="contact-screen"]').waitFor();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Back',
        undefined,
        {
          timeout: 5_000,
        },
      );
      await pressAndSettle(page, 'ArrowDown');
      expect(await focusedTestId(page)).toBe('contact-name');
    });
  });

  it('is typed through with Enter, each Enter going on to the next field, and walked back with Up', async () => {
    await withApp(TV_LANDSCAPE, '/contact', async (page) => {
      const launched = await catchLaunches(page);
      await page.locator('[data-testid="contact-name"]').click();
      // Paired by index with the first five stops. After the last text, index 4, the loop waits
      // for stop 5, contact-answer, so the focus is already there when the sum is typed.
      const texts = ['Amina Sarrow', 'amina@example.org', 'Schedule', 'Suggestion', 'More music'];
      for (const [index, text] of texts.entries()) {
        await page.keyboard.type(text);
        await page.keyboard.press('Enter');
        await waitForFocusOn(page, FORM_STOPS[index + 1]!);
        // The field keeps what was typed; Enter broke no line, not even in the message.
        expect(await page.locator(`[data-testid="${FORM_STOPS[index]}"]`).inputValue()).toBe(text);
      }
      const question = await page.locator('[data-testid="contact-question"]').innerText();
      // A question such as "What is 3 + 4 = ?" yields "3" and "4", so 7 is typed. Without a match
      // both stay undefined, NaN is typed and the wait for the send button or the launch fails.
      const [, a, b] = /What is (\d) \+ (\d) = \?/.exec(question) ?? [];
      await page.keyboard.type(String(Number(a) + Number(b)));
      await page.keyboard.press('Enter');
      await waitForFocusOn(page, 'contact-send');
      // Up walks back through every field to the back arrow.
      for (const testId of [...FORM_STOPS].reverse().slice(1)) {
        // The list is copied before reversing, since reverse works in place and the walk down
        // below needs the original order. The slice drops contact-send, which has the focus
        // already, so the first Up must reach contact-answer.
        await pressAndSettle(page, 'ArrowUp');
        expect(await focusedTestId(page)).toBe(testId);
      }
      await pressAndSettle(page, 'ArrowUp');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Back');
      // And down again to the button, which sends.
      for (const testId of FORM_STOPS) {
        await pressAndSettle(page, 'ArrowDown');
        expect(await focusedTestId(page)).toBe(testId);
      }
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
      // Parsing the address as a URL undoes the percent-encoding, so the body can be compared as
      // plain text with its line break.
      expect(new URL((await launched())[0]!).searchParams.get('body')).toContain('Message:\nMore music');
    });
  });

  it('shows every message for an empty form and launches nothing', async () => {
    await withApp(PHONE_PORTRAIT, '/contact', async (page) => {
      const launched = await catchLaunches(page);
      await page.locator('[data-testid="contact-send"]').click();
      for (const message of [
        'Please enter your name',
        'Please enter your email',
        'Please enter a subject',
        'Please enter feedback type',
        'Please enter your message',
        'Please answer the question',
      ]) {
        await page.locator(`text=${message}`).waitFor();
      }
      // Read after the messages are shown, when the press on the button has been handled; earlier,
      // an empty list would prove nothing.
      expect(await launched()).toEqual([]);
      await saveScreenshot(page, 'contact-messages');
    });
  });

  it('is filled in with the keyboard, walked with the arrow keys, and builds the mailto address', async () => {
    await withApp(TV_LANDSCAPE, '/contact', async (page) => {
      const launched = await catchLaunches(page);
      await page.locator('[data-testid="contact-name"]').click();
      await page.keyboard.type('Amina Sarrow');
      // Listed in the order Down visits the fields. The subject holds characters with a meaning in
      // a query: unencoded, the & would start a new parameter and the # would cut the address off.
      const entries: [string, string][] = [
        ['contact-email', 'amina@example.org'],
        ['contact-subject', 'Q&A = #1?'],
        ['contact-feedbackType', 'Suggestion'],
        ['contact-message', 'More music, please'],
      ];
      for (const [testId, text] of entries) {
        await page.keyboard.press('ArrowDown');
        expect(await focusedTestId(page)).toBe(testId);
        await page.keyboard.type(text);
      }
      // A wrong answer first: a new question, and nothing launched.
      await pressUntilFocused(page, 'ArrowDown', 'contact-answer');
      const first = await page.locator('[data-testid="contact-question"]').innerText();
      // Wrong whatever the question: two single digits add up to 18 at most.
      await page.keyboard.type('99');
      await pressUntilFocused(page, 'ArrowDown', 'contact-send');
      await page.keyboard.press('Enter');
      await page.locator('text=Incorrect answer. Try again.').waitFor();
      expect(await launched()).toEqual([]);

      // Read again, because the sum has to fit the question shown after the wrong answer.
      const question = await page.locator('[data-testid="contact-question"]').innerText();
      const [, a, b] = /What is (\d) \+ (\d) = \?/.exec(question) ?? [];
      expect(a).toBeDefined();
      // Fill replaces what the field holds, so a leftover 99 does no harm. The spaces check that
      // an answer like " 7 " is still accepted.
      await page.locator('[data-testid="contact-answer"]').fill(` ${Number(a) + Number(b)} `);
      await page.locator('[data-testid="contact-send"]').focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
      const [address] = await launched();
      // Compared as raw text to pin the encoding itself: spaces must be %20, not the + that form
      // encoding would give, and line breaks %0A.
      expect(address).toBe(
        `mailto:${CONTACT_EMAIL}?subject=Q%26A%20%3D%20%231%3F&body=` +
          encodeURIComponent(
            'Name: Amina Sarrow\nEmail: amina@example.org\nFeedback Type: Suggestion\n\nMessage:\nMore music, please',
          ),
      );
      expect(first).toMatch(/^What is \d \+ \d = \?$/);
      // The form keeps what was typed.
      expect(await page.locator('[data-testid="contact-name"]').inputValue()).toBe('Amina Sarrow');
    });
  });
});

describe('the information screens in a browser', () => {
  // Each row holds path, screen test id, a text the screen shows, and viewport. The test id with
  // "-scroll" added must also name the scrolling element.
  it.each<[string, string, string, Viewport]>([
    ['/about', 'introduction-screen', 'About Us', PHONE_PORTRAIT],
    ['/who-we-are', 'who-we-are-screen', 'Our Team', TV_LANDSCAPE],
    ['/mission', 'mission-screen', 'Our Vision', PHONE_PORTRAIT],
  ])(
    '%s scrolls with the arrow keys and its back arrow is reachable',
    async (path, screenId, heading, viewport) => {
      await withApp(viewport, path, async (page) => {
        await page.locator(`[data-testid="${screenId}"]`).waitFor();
        await page.locator(`text=${heading}`).first().waitFor();
        const scrollTop = () =>
          page.evaluate(
            (id) => (document.querySelector(`[data-testid="${id}-scroll"]`) as HTMLElement).scrollTop,
            screenId,
          );
        // Browser-side predicates take one plain object: the test's transpiler would rewrite a
        // destructured argument with helpers the page does not have.
        const scrollTopReaches = (top: number, above: boolean) =>
          page.waitForFunction(
            (wanted) => {
              const view = document.querySelector(`[data-testid="${wanted.id}-scroll"]`) as HTMLElement;
              return wanted.above ? view.scrollTop >= wanted.top : view.scrollTop < wanted.top;
            },
            { id: screenId, top, above },
          );
        expect(await scrollTop()).toBe(0);
        // Half the visible height per press, or as far as the page goes.
        const step = await page.evaluate((id) => {
          const view = document.querySelector(`[data-testid="${id}-scroll"]`) as HTMLElement;
          // With 800 visible pixels of 1000, half is 400 but just 200 are left to scroll, so the
          // step is 200.
          return Math.min(view.clientHeight / 2, view.scrollHeight - view.clientHeight);
        }, screenId);
        // A page that fits its view would give a step of 0, and the scroll waits below would then
        // pass without any movement.
        expect(step).toBeGreaterThan(100);
        await page.keyboard.press('ArrowDown');
        // Two pixels of slack, here and on the way back, allow for rounded or fractional scroll
        // positions.
        await scrollTopReaches(step - 2, true);
        await page.keyboard.press('ArrowUp');
        await scrollTopReaches(2, false);
        await saveScreenshot(page, `info-${screenId}`);
        // At the top, up goes to the back arrow.
        for (let press = 0; press < 5; press += 1) await page.keyboard.press('ArrowUp');
        // The presses above do not wait for their effect, and the focus is read just once below,
        // so movement has to end first.
        await waitForStill(page);
        expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Back');
      });
    },
  );

  it('reaches the support button with the arrow keys and opens the donation page', async () => {
    await withApp(TV_LANDSCAPE, '/support-us', async (page) => {
      const launched = await catchLaunches(page);
      await page.locator('[data-testid="support-screen"]').waitFor();
      const presses = await pressUntilFocused(page, 'ArrowDown', 'support-button');
      // More than one press shows that the button does not take the focus straight away: the keys
      // have to walk down to it.
      expect(presses).toBeGreaterThan(1);
      expect(await page.locator('[data-testid="support-button"]').isVisible()).toBe(true);
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
      // Comparing the whole list also proves that one press of Enter launched exactly once.
      expect(await launched()).toEqual([`${E2E_SITE_ORIGIN}/support/`]);
      await saveScreenshot(page, 'info-support');
    });
  });

  it('reaches the advertising button with the arrow keys and builds the enquiry', async () => {
    await withApp(PHONE_PORTRAIT, '/advertise', async (page) => {
      const launched = await catchLaunches(page);
      await page.locator('[data-testid="advertise-screen"]').waitFor();
      await pressUntilFocused(page, 'ArrowDown', 'advertise-button');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
      expect(await launched()).toEqual([`mailto:${CONTACT_EMAIL}?subject=Advertising%20Inquiry`]);
      await saveScreenshot(page, 'info-advertise');
    });
  });
});
