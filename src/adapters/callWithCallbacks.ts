import { errorSummary, sdkLog } from '../server/sdkLog';
import { QuickGameRuntime, type QuickGameRuntimeName } from './QuickGameRuntime';

export interface RuntimeAnswer {
  success: (result: unknown) => void;
  fail: (error: unknown) => void;
}

/**
 * Calls a runtime operation that answers through success / fail / complete callbacks. One of ours
 * runs, once, whatever the runtime does: an answer twice, success then fail, or a call that is
 * missing or throws (both count as a failure). A runtime that never answers gets no answer here.
 */
export function callWithCallbacks(
  runtime: QuickGameRuntimeName,
  op: string,
  params: Record<string, unknown>,
  answer: RuntimeAnswer,
): void {
  let answered = false;
  const once =
    (f: (value: unknown) => void) =>
    (value?: unknown): void => {
      if (answered) return;
      answered = true;
      try {
        f(value);
      } catch (error) {
        console.error(`PlovixSDK ${runtime}.${op} answer handler failed`, error);
      }
    };
  const fail = once(answer.fail);
  const host = QuickGameRuntime.get(runtime);
  const fn = host?.[op];
  if (!host || typeof fn !== 'function') {
    sdkLog(`${runtime}.${op} is not offered by this runtime`);
    fail({ errMsg: `${runtime}.${op} missing` });
    return;
  }
  try {
    (fn as (options: Record<string, unknown>) => unknown).call(host, {
      ...params,
      success: once(answer.success),
      fail,
      complete: () => {},
    });
  } catch (error) {
    sdkLog(`${runtime}.${op} failed`, errorSummary(error));
    fail({ errMsg: `${runtime}.${op} failed` });
  }
}
