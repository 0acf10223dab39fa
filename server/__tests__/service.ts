/**
 * Test helpers: a real demo service on a free port, and request addresses built the way
 * the app builds them (query unchanged, credentials last, signature URI-encoded).
 */
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { AppConfig, ServiceCredentials } from '../../src/config';
import { type DemoServer, type StartOptions, startDemoServer } from '../app';
import { FAULTS_TOKEN_HEADER } from '../faults';

/** Credentials unlike the build defaults, so the check is seen to use the given settings. */
export const TEST_CREDENTIALS: ServiceCredentials = {
  timestamp: '1700000000123',
  salt: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  key: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  signature: 'ab+cd/EF==ghIJklMNopQRstUVwxYZ0123456789+/=',
};

export function testSettings(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    serviceUrl: 'http://localhost:1/api.php',
    credentials: TEST_CREDENTIALS,
    siteUrl: 'http://localhost:1',
    siteHost: 'localhost',
    liveUrl: 'http://localhost:1/live/',
    liveHost: 'localhost',
    contactEmail: 'desk@qora.example',
    supportUrl: 'http://localhost:1/support/',
    tvPackage: false,
    requestTimeoutMs: 30_000,
    ...overrides,
  };
}

export function credentialQuery(credentials: ServiceCredentials = TEST_CREDENTIALS): string {
  const { timestamp, salt, key, signature } = credentials;
  return `timestamp=${timestamp}&salt=${salt}&key=${key}&signature=${encodeURIComponent(signature)}`;
}

export function apiAddress(service: DemoServer, query: string, credentials = TEST_CREDENTIALS): string {
  return `${service.url}/api.php?${query}&${credentialQuery(credentials)}`;
}

export async function getJson(address: string): Promise<Record<string, unknown>> {
  const response = await fetch(address);
  return (await response.json()) as Record<string, unknown>;
}

/** A clip list request as the app posts it. */
export async function postList(
  service: DemoServer,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const response = await fetch(apiAddress(service, 'go=clips&do=list'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ fields: '*', ...fields }).toString(),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** The fault token of the services these tests start (unless told another): this run's own. */
export const TEST_FAULTS_TOKEN = randomBytes(16).toString('hex');

/** A request to /__faults as the tests' tools make it: with the fault token (for a scope, if given). */
export function faultsRequest(
  service: DemoServer,
  init: RequestInit = {},
  scope?: string,
): Promise<Response> {
  const query = scope === undefined ? '' : `?scope=${encodeURIComponent(scope)}`;
  return fetch(`${service.url}/__faults${query}`, {
    ...init,
    headers: { [FAULTS_TOKEN_HEADER]: TEST_FAULTS_TOKEN, ...init.headers },
  });
}

export type Entry = Record<string, unknown>;

export function listOf(answer: Record<string, unknown>): Entry[] {
  const list = answer.list;
  if (!Array.isArray(list)) throw new Error(`no list in ${JSON.stringify(answer).slice(0, 200)}`);
  return list as Entry[];
}

export const idOf = (entry: Entry): number => Number(entry.id);

/**
 * A service with test settings, TEST_FAULTS_TOKEN and, unless given one, an empty temporary
 * web root (no build).
 */
export async function startTestService(options: StartOptions = {}): Promise<DemoServer> {
  const ownRoot =
    options.webRoot === undefined ? await fs.mkdtemp(path.join(os.tmpdir(), 'qora-web-')) : null;
  const service = await startDemoServer({
    port: 0,
    settings: testSettings(),
    faultsToken: TEST_FAULTS_TOKEN,
    ...options,
    webRoot: options.webRoot ?? ownRoot ?? '',
  });
  if (ownRoot === null) return service;
  return {
    ...service,
    close: async () => {
      await service.close();
      await fs.rm(ownRoot, { recursive: true, force: true });
    },
  };
}

/**
 * One service for all the tests of a file, its faults turned off after each test. Read it as
 * `shared.service` inside the tests, once the file's set-up has run.
 */
export function serviceForThisFile(options: StartOptions = {}): { readonly service: DemoServer } {
  let running: DemoServer | undefined;
  beforeAll(async () => {
    running = await startTestService(options);
  });
  afterEach(() => running?.faults.reset());
  afterAll(() => running?.close());
  return {
    get service(): DemoServer {
      if (running === undefined) throw new Error('the service has not started yet');
      return running;
    },
  };
}
