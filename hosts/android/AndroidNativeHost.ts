// Stand-in for an Android shell's Java helpers behind the static call bridge (tests and local pages
// only). Records every call, answers from a script, and calls the page's window callbacks the way
// the shell does: at once, late, twice or never, as a test scripts it.

import { NATIVE_BRIDGE_GLOBAL, type NativeArg } from '../../src/adapters/NativeCallBridge';
import { ShellVideoPlayer, type ShellVideoScript } from './ShellVideoPlayer';

/** A message record as the shell receives it. */
export interface AndroidHostMessage {
  calling_method_name: string;
  calling_method_params: unknown;
}

/** One recorded static call. */
export interface AndroidNativeCall {
  className: string;
  method: string;
  signature: string;
  args: NativeArg[];
  /** The decoded message record when the single argument is one. */
  message?: AndroidHostMessage;
}

/** Picks calls: every given field must match; `key` is a message name or the flag name asked for. */
export interface AndroidCallMatch {
  className?: string;
  method?: string;
  key?: string;
}

type Answer = unknown | ((call: AndroidNativeCall) => unknown);

interface Reaction {
  match: AndroidCallMatch;
  react: (call: AndroidNativeCall) => void;
  delayMs: number | undefined;
  timesLeft: number;
}

function decodeMessage(args: NativeArg[]): AndroidHostMessage | undefined {
  if (args.length !== 1 || typeof args[0] !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(args[0]);
    if (
      value &&
      typeof value === 'object' &&
      typeof (value as AndroidHostMessage).calling_method_name === 'string'
    )
      return value as AndroidHostMessage;
  } catch {
    // a plain text argument
  }
  return undefined;
}

/** The name a call is about: its message's name, or the flag/key text it passes. */
function keyOf(call: AndroidNativeCall): string | undefined {
  if (call.message) return call.message.calling_method_name;
  return typeof call.args[0] === 'string' ? call.args[0] : undefined;
}

function matches(call: AndroidNativeCall, m: AndroidCallMatch): boolean {
  return (
    (m.className === undefined || m.className === call.className) &&
    (m.method === undefined || m.method === call.method) &&
    (m.key === undefined || m.key === keyOf(call))
  );
}

/** The Java default for the signature's result kind: false for a flag, "" for a text, else nothing. */
function defaultAnswer(signature: string): unknown {
  const result = signature.slice(signature.lastIndexOf(')') + 1);
  if (result === 'Z') return false;
  if (result === 'Ljava/lang/String;') return '';
  return undefined;
}

export class AndroidNativeHost {
  readonly calls: AndroidNativeCall[] = [];
  /** When set, every call throws it (a crashing helper). */
  failWith: Error | undefined;
  private readonly answers: { match: AndroidCallMatch; answer: Answer }[] = [];
  private readonly reactions: Reaction[] = [];

  /** Puts the bridge on the page global. */
  install(): this {
    (globalThis as Record<string, unknown>)[NATIVE_BRIDGE_GLOBAL] = {
      callStaticMethod: (className: string, method: string, signature: NativeArg, ...args: NativeArg[]) =>
        this.receive(className, method, String(signature), args),
    };
    return this;
  }

  uninstall(): void {
    delete (globalThis as Record<string, unknown>)[NATIVE_BRIDGE_GLOBAL];
  }

  /** Scripts the return value (or a function of the call) of the matching calls; the latest script wins. */
  answer(match: AndroidCallMatch, answer: Answer): this {
    this.answers.unshift({ match, answer });
    return this;
  }

  /** Runs `react` after each matching call (after `delayMs` of page time when given), `times` times. */
  whenCalled(
    match: AndroidCallMatch,
    react: (call: AndroidNativeCall) => void,
    options: { delayMs?: number; times?: number } = {},
  ): this {
    this.reactions.push({ match, react, delayMs: options.delayMs, timesLeft: options.times ?? Infinity });
    return this;
  }

  /**
   * Plays rewarded videos as the shell does: each call matching `show` is a show request (taken on
   * the shell's next turn), the call matching `flag` answers whether a video is ready, and each
   * report goes to the window callback `callback` as `yes` (watched) or `no`.
   */
  playVideos(
    options: ShellVideoScript & {
      show: AndroidCallMatch;
      flag: AndroidCallMatch;
      callback: string;
      yes?: unknown;
      no?: unknown;
    },
  ): ShellVideoPlayer {
    const { show, flag, callback, yes = '1', no = '0', ...script } = options;
    const player = new ShellVideoPlayer(script, (watched) => this.callPage(callback, watched ? yes : no));
    this.whenCalled(show, () => player.show(), { delayMs: 0 });
    this.answer(flag, () => player.ready);
    return player;
  }

  /** Calls a window callback of the page by name, as the shell does. */
  callPage(name: string, ...args: unknown[]): void {
    const fn = (globalThis as Record<string, unknown>)[name];
    if (typeof fn !== 'function') throw new Error(`page has no window callback ${name}`);
    fn(...args);
  }

  /** Recorded calls matching the filter. */
  callsMatching(match: AndroidCallMatch): AndroidNativeCall[] {
    return this.calls.filter((call) => matches(call, match));
  }

  /** Message records received, optionally of one name only. */
  messages(name?: string): AndroidHostMessage[] {
    return this.calls
      .map((call) => call.message)
      .filter(
        (m): m is AndroidHostMessage =>
          m !== undefined && (name === undefined || m.calling_method_name === name),
      );
  }

  reset(): void {
    this.calls.length = 0;
    this.answers.length = 0;
    this.reactions.length = 0;
    this.failWith = undefined;
  }

  private receive(className: string, method: string, signature: string, args: NativeArg[]): unknown {
    const call: AndroidNativeCall = { className, method, signature, args };
    const message = decodeMessage(args);
    if (message) call.message = message;
    this.calls.push(call);
    if (this.failWith) throw this.failWith;
    for (const reaction of this.reactions) {
      if (reaction.timesLeft <= 0 || !matches(call, reaction.match)) continue;
      reaction.timesLeft -= 1;
      if (reaction.delayMs === undefined) queueMicrotask(() => reaction.react(call));
      else setTimeout(() => reaction.react(call), reaction.delayMs);
    }
    const scripted = this.answers.find((a) => matches(call, a.match));
    if (!scripted) return defaultAnswer(signature);
    return typeof scripted.answer === 'function'
      ? (scripted.answer as (c: AndroidNativeCall) => unknown)(call)
      : scripted.answer;
  }
}
