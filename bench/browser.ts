import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      // Heap figures: exact sizes, and a collection before each reading.
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
    ],
  });
}
