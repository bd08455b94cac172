// Stand-in for the iOS shell's native ad manager behind the static call bridge (tests and local
// pages only). Records every class-method call, answers from a script, and calls the page's window
// callbacks the way the shell does: at once, late, twice or never.

import { NATIVE_BRIDGE_GLOBAL, type NativeArg } from '../../src/adapters/NativeCallBridge';
import { ShellVideoPlayer, type ShellVideoScript } from '../android/ShellVideoPlayer';

/** One recorded class-method call. */
export interface IosNativeCall {
  className: string;
  selector: string;
  args: NativeArg[];
}

export interface IosCallMatch {
  className?: string;
  selector?: string;
}

type Answer = unknown | ((call: IosNativeCall) => unknown);

function matches(call: IosNativeCall, m: IosCallMatch): boolean {
  return (
    (m.className === undefined || m.className === call.className) &&
    (m.selector === undefined || m.selector === call.selector)
  );
}

export class IosNativeHost {
  readonly calls: IosNativeCall[] = [];
  /** When set, every call throws it (a crashing native method). */
  failWith: Error | undefined;
  private readonly answers: { match: IosCallMatch; answer: Answer }[] = [];
  private readonly reactions: {
    match: IosCallMatch;
    react: (call: IosNativeCall) => void;
    delayMs?: number;
    timesLeft: number;
  }[] = [];

  install(): this {
    (globalThis as Record<string, unknown>)[NATIVE_BRIDGE_GLOBAL] = {
      callStaticMethod: (className: string, selector: string, ...args: NativeArg[]) =>
        this.receive(className, selector, args),
    };
    return this;
  }

  uninstall(): void {
    delete (globalThis as Record<string, unknown>)[NATIVE_BRIDGE_GLOBAL];
  }

  /** Scripts the return value (or a function of the call) of matching calls; the latest script wins. Unscripted calls answer nothing. */
  answer(match: IosCallMatch, answer: Answer): this {
    this.answers.unshift({ match, answer });
    return this;
  }

  /** Runs `react` after each matching call (after `delayMs` of page time when given), `times` times. */
  whenCalled(
    match: IosCallMatch,
    react: (call: IosNativeCall) => void,
    options: { delayMs?: number; times?: number } = {},
  ): this {
    this.reactions.push({ match, react, delayMs: options.delayMs, timesLeft: options.times ?? Infinity });
    return this;
  }

  /**
   * Plays rewarded videos as the shell does: each `showVideo` call is a show request (taken on the
   * shell's next turn), `getVideoFlag` answers "1" while a video is ready, and each report goes to
   * the window callback `callback` as "1" (watched) or "0".
   */
  playVideos(options: ShellVideoScript & { callback: string }): ShellVideoPlayer {
    const { callback, ...script } = options;
    const player = new ShellVideoPlayer(script, (watched) => this.callPage(callback, watched ? '1' : '0'));
    this.whenCalled({ selector: 'showVideo' }, () => player.show(), { delayMs: 0 });
    this.answer({ selector: 'getVideoFlag' }, () => (player.ready ? '1' : '0'));
    return player;
  }

  /** Calls a window callback of the page by name, as the shell does. */
  callPage(name: string, ...args: unknown[]): void {
    const fn = (globalThis as Record<string, unknown>)[name];
    if (typeof fn !== 'function') throw new Error(`page has no window callback ${name}`);
    fn(...args);
  }

  callsMatching(match: IosCallMatch): IosNativeCall[] {
    return this.calls.filter((call) => matches(call, match));
  }

  reset(): void {
    this.calls.length = 0;
    this.answers.length = 0;
    this.reactions.length = 0;
    this.failWith = undefined;
  }

  private receive(className: string, selector: string, args: NativeArg[]): unknown {
    const call: IosNativeCall = { className, selector, args };
    this.calls.push(call);
    if (this.failWith) throw this.failWith;
    for (const reaction of this.reactions) {
      if (reaction.timesLeft <= 0 || !matches(call, reaction.match)) continue;
      reaction.timesLeft -= 1;
      if (reaction.delayMs === undefined) queueMicrotask(() => reaction.react(call));
      else setTimeout(() => reaction.react(call), reaction.delayMs);
    }
    const scripted = this.answers.find((a) => matches(call, a.match));
    if (!scripted) return undefined;
    return typeof scripted.answer === 'function'
      ? (scripted.answer as (c: IosNativeCall) => unknown)(call)
      : scripted.answer;
  }
}
