import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from './chromium';
import { E2E_ORIGIN } from './settings';
import { FAULTS_TOKEN_HEADER, faultsTokenFrom } from '../server/faults';

interface OpenedApp {
  page: Page;
  /** Uncaught errors of the page so far. */
  pageErrors: string[];
  close(): Promise<void>;
}

export interface Viewport {
  width: number;
  height: number;
}

export const PHONE_PORTRAIT: Viewport = { width: 412, height: 915 };
export const TV_LANDSCAPE: Viewport = { width: 1280, height: 720 };

const SCREENSHOTS = path.resolve(__dirname, '..', 'test-results', 'screenshots');

async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS],
  });
}

export interface OpenOptions {
  /** Runs in the page before the app does. */
  initScript?: string;
  /** Gets the page before it loads, to route its requests, say. */
  beforeOpen?: (page: Page) => Promise<void>;
  /** Return once the page is committed rather than loaded (a held script never loads). */
  untilCommitted?: boolean;
}

/** Opens the app (or one of its paths) in a fresh browser with the given window size. */
async function openApp(
  viewport: Viewport = PHONE_PORTRAIT,
  urlPath = '/',
  { initScript, beforeOpen, untilCommitted = false }: OpenOptions = {},
): Promise<OpenedApp> {
  const browser = await launch();
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  if (initScript !== undefined) await page.addInitScript(initScript);
  await beforeOpen?.(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(`${E2E_ORIGIN}${urlPath}`, { waitUntil: untilCommitted ? 'commit' : 'load' });
  return { page, pageErrors, close: () => browser.close() };
}

/**
 * Opens the app, runs the journey on its page, checks that the page raised no uncaught error,
 * and closes the browser whatever happened.
 */
export async function withApp(
  viewport: Viewport,
  urlPath: string,
  journey: (page: Page) => Promise<void>,
  options: OpenOptions = {},
): Promise<void> {
  const app = await openApp(viewport, urlPath, options);
  try {
    await journey(app.page);
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
}

/** Keeps a screenshot of the page as a test artefact. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

export type Faults = Record<string, unknown>;

/** Switches faults of the demo service on (or all off with `{}`). */
export async function setFaults(faults: Faults): Promise<void> {
  const answer = await fetch(`${E2E_ORIGIN}/__faults`, {
    method: Object.keys(faults).length === 0 ? 'DELETE' : 'PUT',
    // The service wants its fault token, read from the environment it was started with.
    headers: { 'Content-Type': 'application/json', [FAULTS_TOKEN_HEADER]: faultsTokenFrom(process.env) },
    body: Object.keys(faults).length === 0 ? undefined : JSON.stringify(faults),
  });
  if (!answer.ok) throw new Error(`Could not set faults: ${answer.status}`);
}
