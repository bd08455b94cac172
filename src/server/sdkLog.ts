/** Tag that starts every log line of the SDK layer. */
export const SDK_TAG = 'PlovixSDK';

/**
 * Fields whose values are login codes, tokens or account ids: log lines show that they were there,
 * never what they held.
 */
const SECRET_KEYS = new Set([
  'token',
  'code',
  'js_code',
  'gameToken',
  'session',
  'openId',
  'signParam',
  'authorization',
  'Authorization',
]);

const HIDDEN = '***';

/** A copy of the value for a log line, with every secret field (at any depth) hidden. */
export function withoutSecrets(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 8) return '…';
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    out[key] = SECRET_KEYS.has(key)
      ? HIDDEN
      : withoutSecrets((value as Record<string, unknown>)[key], depth + 1);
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
