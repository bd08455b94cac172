import { sdkLog } from '../server/sdkLog';

/** A value the static call bridge can carry into native code. */
export type NativeArg = string | number | boolean;

/**
 * The shell's synchronous static call bridge: a static method of a native class by class name,
 * method name (Android: then the JNI signature; iOS: an Objective-C selector) and arguments.
 * Answers a text, a flag or nothing.
 */
export interface NativeCallBridge {
  callStaticMethod(className: string, method: string, ...rest: NativeArg[]): unknown;
}

/** Name of the page global under which the native shells install the bridge. */
export const NATIVE_BRIDGE_GLOBAL = 'torvaneNative';

function bridge(): NativeCallBridge | undefined {
  const candidate = (globalThis as Record<string, unknown>)[NATIVE_BRIDGE_GLOBAL] as
    | { callStaticMethod?: unknown }
    | undefined;
  if (!candidate || typeof candidate.callStaticMethod !== 'function') return undefined;
  return candidate as NativeCallBridge;
}

/**
 * One static native call. Outside a native shell, or when native code fails, it logs and answers
 * nothing instead of throwing into the caller.
 */
export function callNative(className: string, method: string, ...rest: NativeArg[]): unknown {
  return tryNative(className, method, ...rest).answer;
}

/** One static native call as `callNative`, telling as well whether it reached native code. */
export function tryNative(
  className: string,
  method: string,
  ...rest: NativeArg[]
): { sent: boolean; answer: unknown } {
  const native = bridge();
  if (!native) {
    sdkLog(`native bridge missing; ${className}.${method} not called`);
    return { sent: false, answer: undefined };
  }
  try {
    return { sent: true, answer: native.callStaticMethod(className, method, ...rest) };
  } catch (error) {
    sdkLog(`native call ${className}.${method} failed:`, String(error));
    return { sent: false, answer: undefined };
  }
}

/** JSON text of a value for native code; undefined (with a log line) when it has none. */
export function nativeJson(value: unknown, what: string): string | undefined {
  try {
    const text = JSON.stringify(value === undefined ? null : value);
    return text ?? 'null';
  } catch (error) {
    sdkLog(`${what}: the value has no JSON form; not sent`, String(error));
    return undefined;
  }
}

/** A flag answered by native code: only a real true counts. */
export function nativeFlag(answer: unknown, what: string): boolean {
  if (typeof answer === 'boolean') return answer;
  if (answer !== undefined && answer !== null) sdkLog(`${what}: native answer is not a flag; false`);
  return false;
}

/** A text answered by native code, or undefined when the answer is not a text. */
export function nativeText(answer: unknown, what: string): string | undefined {
  if (typeof answer === 'string') return answer;
  if (answer !== undefined && answer !== null) sdkLog(`${what}: native answer is not a text; ignored`);
  return undefined;
}

/** Installs a function on the page's window so that the shell can call it by name. */
export function setWindowCallback(name: string, fn: (...args: unknown[]) => void): void {
  (globalThis as Record<string, unknown>)[name] = fn;
}
