/** Tag that starts every log line of the SDK layer. */
export const SDK_TAG = 'PlovixSDK';

/**
 * Parts of field names that mark login codes, tokens, session keys, signatures, passwords and
 * authorisation: log lines show that such a field was there, never what it held. Matched without
 * regard to case, so `anonymousCode`, `accessToken`, `access_token` and `Token` are all hidden.
 */
const SECRET_FRAGMENTS = ['token', 'code', 'secret', 'session', 'sign', 'password', 'auth'];
/** Account ids, hidden though their names hold no fragment. */
const SECRET_KEYS = new Set(['openid', 'unionid']);
/** Error and status numbers of hosts and servers: named "code" but never secret, and needed to diagnose. */
const ERROR_CODE_KEY = /^(err|error|status|result|ret)_?code$/i;

const HIDDEN = '***';

/** Whether a field of this name holds a secret. */
export function isSecretKey(key: string): boolean {
  if (ERROR_CODE_KEY.test(key)) return false;
  const lower = key.toLowerCase();
  return SECRET_KEYS.has(lower) || SECRET_FRAGMENTS.some((f) => lower.includes(f));
}

/** A copy of the value for a log line, with every secret field (at any depth) hidden. */
export function withoutSecrets(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 8) return '…';
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    out[key] = isSecretKey(key) ? HIDDEN : withoutSecrets((value as Record<string, unknown>)[key], depth + 1);
  }
  return out;
}

/** JSON text of a value for a log line, secrets hidden; never throws. */
export function logText(value: unknown): string {
  try {
    return JSON.stringify(withoutSecrets(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * What a log line says of a platform's answer: the names of its fields, never their values (a
 * login answer carries codes and profile data that do not belong in a log).
 */
export function answerShape(value: unknown): string {
  if (value === null || typeof value !== 'object') return value === undefined ? 'nothing' : typeof value;
  if (Array.isArray(value)) return `a list of ${value.length}`;
  const keys = Object.keys(value);
  return keys.length ? `fields ${keys.join(', ')}` : 'no fields';
}

/** Logs one line tagged for the SDK layer; objects are written as JSON with their secrets hidden. */
export function sdkLog(...parts: unknown[]): void {
  const text = parts.map((p) => (typeof p === 'string' ? p : logText(p))).join(' ');
  console.log(`${SDK_TAG} ${text}`);
}

/** The name and cause code of an error, without its message (which may quote a header value). */
export function errorSummary(error: unknown): string {
  if (!error || typeof error !== 'object') return String(error);
  const e = error as { name?: unknown; code?: unknown; cause?: { code?: unknown } };
  const name = typeof e.name === 'string' ? e.name : 'Error';
  const code = typeof e.cause?.code === 'string' ? e.cause.code : typeof e.code === 'string' ? e.code : '';
  return code ? `${name} (${code})` : name;
}
