/** A mini-game runtime's global object (`wx`, `tt`, `qg`, ...), or null when the page has none. */
export function platformRuntime<T extends object>(name: string): T | null {
  const host = (globalThis as Record<string, unknown>)[name];
  return host !== null && (typeof host === 'object' || typeof host === 'function') ? (host as T) : null;
}

/** A text field of a host's answer; '' when absent or of another type. */
export function hostText(record: unknown, key: string): string {
  if (record === null || typeof record !== 'object') return '';
  const value = (record as Record<string, unknown>)[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Wraps handlers so that only the first answer of one host call is acted on. */
export function firstAnswerOnly(
  label: string,
): <A extends unknown[]>(handler: (...args: A) => void) => (...args: A) => void {
  let answered = false;
  return (handler) =>
    (...args) => {
      if (answered) {
        console.log(`PlovixSDK ${label}: a second answer of the same call ignored`);
        return;
      }
      answered = true;
      handler(...args);
    };
}
