/**
 * Faults the demo service can be told to show on /api.php, so tests and benchmarks can see
 * how the app copes with a slow, broken or unfriendly content service. All are off unless
 * set, at start (environment) or at run time (/__faults or the FaultControl object).
 *
 * Besides the global switch there are fault scopes: sets of faults under an id that a client
 * carries in the FAULT_SCOPE_COOKIE cookie. A request carrying a scope sees that scope's faults
 * and nothing else; a request without one sees the global switch. Journeys running side by side
 * each steer their own browser's requests this way.
 */
import { shownInput } from './shown_input';

export interface FaultSettings {
  /** Milliseconds added before every answer; 0 for none. */
  latencyMs: number;
  /** Answer every request with this status (400–599) and a JSON error; null for off. */
  status: number | null;
  /** Text sent before the JSON, with the answer declared text/plain; null for off. */
  prefix: string | null;
  /** Answer with an HTML error page that holds no brace or bracket. */
  html: boolean;
  /** Never send the headers; the request stays open until the client gives up. */
  hang: boolean;
  /** Refuse every request as if its credentials were wrong. */
  deny: boolean;
}

export const NO_FAULTS: Readonly<FaultSettings> = Object.freeze({
  latencyMs: 0,
  status: null,
  prefix: null,
  html: false,
  hang: false,
  deny: false,
});

/** The notice a PHP service prints before its JSON when a variable is missing. */
export const DEFAULT_NOTICE = 'Notice: Undefined index: foo in /var/www/html/api.php on line 42\n';

const MAX_LATENCY_MS = 600_000;

/** The header /__faults wants the fault token in. */
export const FAULTS_TOKEN_HEADER = 'X-Qora-Faults-Token';
/**
 * The token /__faults wants: QORA_FAULTS_TOKEN, or null when it is not set and /__faults is
 * off. There is no default: a token in the public source would let anyone steer the service.
 */
export function faultsTokenFrom(env: Readonly<Record<string, string | undefined>>): string | null {
  const token = env.QORA_FAULTS_TOKEN?.trim();
  return token === undefined || token === '' ? null : token;
}

/** The cookie a client carries its fault scope in. */
export const FAULT_SCOPE_COOKIE = 'qora_fault_scope';
const SCOPE_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** Scopes kept at most; past this the oldest is forgotten (its requests then see no faults). */
export const MAX_FAULT_SCOPES = 256;

/** Whether `id` can name a fault scope: 1 to 64 letters, digits, `-` or `_`. */
export function isFaultScopeId(id: string): boolean {
  return SCOPE_ID.test(id);
}

/** The fault scope a request's Cookie header names, or null (none, or not a scope id). */
export function faultScopeOf(cookieHeader: string | undefined): string | null {
  if (cookieHeader === undefined) return null;
  for (const pair of cookieHeader.split(';')) {
    const equals = pair.indexOf('=');
    if (equals < 0 || pair.slice(0, equals).trim() !== FAULT_SCOPE_COOKIE) continue;
    const id = pair.slice(equals + 1).trim();
    return isFaultScopeId(id) ? id : null;
  }
  return null;
}

export class FaultSettingError extends Error {
  override name = 'FaultSettingError';
}

/**
 * The current faults, global and per scope; shared by the request handler and whoever steers
 * the service. Without a scope (null) every method works on the global switch.
 */
export class FaultControl {
  private settings: FaultSettings;
  private readonly scoped = new Map<string, FaultSettings>();

  constructor(initial: Partial<FaultSettings> = {}) {
    this.settings = { ...NO_FAULTS, ...initial };
  }

  /** The global switch. */
  get current(): FaultSettings {
    return { ...this.settings };
  }

  /** The faults a request carrying `scope` sees: the scope's own, or the global switch without one. */
  for(scope: string | null): FaultSettings {
    if (scope === null) return this.current;
    return { ...(this.scoped.get(scope) ?? NO_FAULTS) };
  }

  /** Changes the named faults and keeps the others. */
  set(change: Partial<FaultSettings>, scope: string | null = null): FaultSettings {
    const parsed = parseFaultChange(change);
    if (scope === null) {
      this.settings = { ...this.settings, ...parsed };
      return this.current;
    }
    const settings = { ...this.for(scope), ...parsed };
    // Kept in the order last set, so that the one forgotten first is the oldest.
    this.scoped.delete(scope);
    this.scoped.set(scope, settings);
    if (this.scoped.size > MAX_FAULT_SCOPES) {
      const oldest = this.scoped.keys().next().value;
      if (oldest !== undefined) this.scoped.delete(oldest);
    }
    return this.for(scope);
  }

  /** Turns every fault off (of the scope, which is then forgotten). */
  reset(scope: string | null = null): FaultSettings {
    if (scope === null) this.settings = { ...NO_FAULTS };
    else this.scoped.delete(scope);
    return this.for(scope);
  }

  get active(): boolean {
    const s = this.settings;
    return s.latencyMs > 0 || s.status !== null || s.prefix !== null || s.html || s.hang || s.deny;
  }
}

function checkedLatency(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_LATENCY_MS) {
    throw new FaultSettingError(
      `latencyMs must be a whole number of milliseconds from 0 to ${MAX_LATENCY_MS}`,
    );
  }
  return value;
}

function checkedStatus(value: unknown): number | null {
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 400 || value > 599) {
    throw new FaultSettingError('status must be null or a status code from 400 to 599');
  }
  return value;
}

function checkedBoolean(name: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new FaultSettingError(`${name} must be true or false`);
  return value;
}

/** `true` stands for the usual PHP notice; `false` and null turn the prefix off. */
function checkedPrefix(value: unknown): string | null {
  if (value === true) return DEFAULT_NOTICE;
  if (value === false || value === null) return null;
  if (typeof value !== 'string' || value === '') {
    throw new FaultSettingError('prefix must be a non-empty text, true, false or null');
  }
  return value;
}

const FAULT_KEYS = ['latencyMs', 'status', 'prefix', 'html', 'hang', 'deny'] as const;

/** Validates a change as it arrives in a /__faults body; unknown keys are refused. */
export function parseFaultChange(body: unknown): Partial<FaultSettings> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new FaultSettingError('expected a JSON object such as {"latencyMs": 500}');
  }
  const input = body as Record<string, unknown>;
  const unknown = Object.keys(input).filter((key) => !(FAULT_KEYS as readonly string[]).includes(key));
  if (unknown.length > 0) {
    // Named as the input names them, but tamed and only a few: the answer repeats them.
    const named = unknown.slice(0, 3).map(shownInput).join(', ') + (unknown.length > 3 ? ', …' : '');
    throw new FaultSettingError(`unknown fault ${named}; known: ${FAULT_KEYS.join(', ')}`);
  }
  const change: Partial<FaultSettings> = {};
  if ('latencyMs' in input) change.latencyMs = checkedLatency(input.latencyMs);
  if ('status' in input) change.status = checkedStatus(input.status);
  if ('prefix' in input) change.prefix = checkedPrefix(input.prefix);
  if ('html' in input) change.html = checkedBoolean('html', input.html);
  if ('hang' in input) change.hang = checkedBoolean('hang', input.hang);
  if ('deny' in input) change.deny = checkedBoolean('deny', input.deny);
  return change;
}

/** Environment variables that set faults at start. */
export const FAULT_ENV = {
  latencyMs: 'QORA_FAULT_LATENCY_MS',
  status: 'QORA_FAULT_STATUS',
  prefix: 'QORA_FAULT_PREFIX',
  html: 'QORA_FAULT_HTML',
  hang: 'QORA_FAULT_HANG',
  deny: 'QORA_FAULT_DENY',
} as const;

function envFlag(name: string, text: string): boolean {
  const value = text.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['', '0', 'false', 'no', 'off'].includes(value)) return false;
  throw new FaultSettingError(`${name} must be 1 or 0 (or true/false), not "${text}"`);
}

function envNumber(name: string, text: string): number {
  if (!/^\s*\d+\s*$/.test(text)) throw new FaultSettingError(`${name} must be a whole number, not "${text}"`);
  return Number(text);
}

/**
 * Reads the fault variables. QORA_FAULT_PREFIX takes 1/true for the usual notice or the text
 * itself, in which the two characters \n stand for a line break.
 */
export function faultsFromEnv(env: Readonly<Record<string, string | undefined>>): Partial<FaultSettings> {
  const change: Record<string, unknown> = {};
  const latency = env[FAULT_ENV.latencyMs];
  if (latency !== undefined && latency.trim() !== '')
    change.latencyMs = envNumber(FAULT_ENV.latencyMs, latency);
  const status = env[FAULT_ENV.status];
  if (status !== undefined && status.trim() !== '') change.status = envNumber(FAULT_ENV.status, status);
  const prefix = env[FAULT_ENV.prefix];
  if (prefix !== undefined && prefix !== '') {
    const flag = prefix.trim().toLowerCase();
    if (['1', 'true', 'yes', 'on'].includes(flag)) change.prefix = true;
    else if (!['0', 'false', 'no', 'off'].includes(flag)) change.prefix = prefix.replace(/\\n/g, '\n');
  }
  for (const key of ['html', 'hang', 'deny'] as const) {
    const value = env[FAULT_ENV[key]];
    if (value !== undefined) change[key] = envFlag(FAULT_ENV[key], value);
  }
  try {
    return parseFaultChange(change);
  } catch (error) {
    // Name the variable rather than the JSON key.
    const message = error instanceof Error ? error.message : String(error);
    throw new FaultSettingError(`fault environment: ${message}`);
  }
}
