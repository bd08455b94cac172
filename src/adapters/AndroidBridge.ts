import { sdkLog } from '../server/sdkLog';
import {
  callNative,
  type NativeArg,
  nativeFlag,
  nativeJson,
  nativeText,
  tryNative,
} from './NativeCallBridge';

/** A message for the Android shell: the operation to run and its parameters. */
export interface NativeMessage {
  calling_method_name: string;
  calling_method_params: unknown;
}

/** JNI descriptor of one argument kind. */
function descriptor(arg: NativeArg): string {
  if (typeof arg === 'boolean') return 'Z';
  if (typeof arg === 'number') return 'F';
  return 'Ljava/lang/String;';
}

/**
 * How the Android adapters talk to the shell's Java helpers: static calls by class path, method
 * name and JNI signature, message records as JSON text, and the reading of the shell's answers.
 */
export const AndroidBridge = Object.freeze({
  /** The ad helper of the standard and abroad shells. */
  NDK_HELPER: 'com/dulm/sdk/ndk/AndroidNDKHelper',
  /** The second helper of the standard and abroad shells. */
  SDK_HELPER: 'com/dulm/sdk/ndk/SdkHelper',
  /** The Kel shell's helper interface. */
  KEL_INTERFACE: 'com/quarn/sdk/vexa/helper/HelperInterface',
  /** The Kel shell's second helper. */
  KEL_HELPER: 'com/quarn/sdk/vexa/helper/KelHelper',

  /** Message entry: one message record, no result. */
  MESSAGE_ENTRY: 'ReceiveCppMessage',
  /** Answering message entry: one message record in, a text out. */
  ANSWERING_ENTRY: 'ReceiveCppMessageWithResult',
  /** Flag query: a flag name in, a flag out. */
  FLAG_QUERY: 'SendMessageGetAdFlag',

  SIG_TEXT_VOID: '(Ljava/lang/String;)V',
  SIG_VOID: '()V',
  SIG_TEXT_FLAG: '(Ljava/lang/String;)Z',
  SIG_TEXT_TEXT: '(Ljava/lang/String;)Ljava/lang/String;',
  SIG_TEXT: '()Ljava/lang/String;',
  SIG_FLAG: '()Z',
  SIG_TEXT_TEXT_VOID: '(Ljava/lang/String;Ljava/lang/String;)V',
  SIG_FLAG_VOID: '(Z)V',

  /** Log lines that all Android adapters share. */
  VIDEO_RESULT_LINE: 'native video result, rewarded:',
  INTERS_CLOSE_LINE: 'native interstitial closed',
  REMOTE_CONFIG_LINE: 'native remote configuration ready',

  /** The JNI signature of a call with these arguments and no result. */
  voidSignature(...args: NativeArg[]): string {
    return `(${args.map(descriptor).join('')})V`;
  },

  /** One static call; answers what the bridge gives (nothing when it is missing or fails). */
  call(className: string, method: string, signature: string, ...args: NativeArg[]): unknown {
    return callNative(className, method, signature, ...args);
  },

  /** The JSON text of a message record; undefined when the params have no JSON form. */
  messageText(name: string, params: unknown): string | undefined {
    const record: NativeMessage = { calling_method_name: name, calling_method_params: params };
    return nativeJson(record, name);
  },

  /** Sends a message record through a message entry; false when it did not reach the shell. */
  send(
    className: string,
    name: string,
    params: unknown,
    entry: string = AndroidBridge.MESSAGE_ENTRY,
  ): boolean {
    const text = AndroidBridge.messageText(name, params);
    if (text === undefined) return false;
    return tryNative(className, entry, AndroidBridge.SIG_TEXT_VOID, text).sent;
  },

  /** One static call; false when it did not reach the shell. */
  reached(className: string, method: string, signature: string, ...args: NativeArg[]): boolean {
    return tryNative(className, method, signature, ...args).sent;
  },

  /** Sends a message record whose params are the list of further arguments; answers the shell's text. */
  ask(className: string, name: string, ...args: unknown[]): string | undefined {
    const text = AndroidBridge.messageText(name, args);
    if (text === undefined) return undefined;
    const answer = callNative(className, AndroidBridge.ANSWERING_ENTRY, AndroidBridge.SIG_TEXT_TEXT, text);
    return nativeText(answer, name);
  },

  /** Asks the flag query for one named flag. */
  askFlag(className: string, flagName: string): boolean {
    return nativeFlag(
      callNative(className, AndroidBridge.FLAG_QUERY, AndroidBridge.SIG_TEXT_FLAG, flagName),
      flagName,
    );
  },

  /** A direct method answering a flag. */
  flag(className: string, method: string, signature: string, ...args: NativeArg[]): boolean {
    return nativeFlag(callNative(className, method, signature, ...args), method);
  },

  /** A direct method answering a text (undefined when the answer is no text). */
  text(className: string, method: string, signature: string, ...args: NativeArg[]): string | undefined {
    return nativeText(callNative(className, method, signature, ...args), method);
  },

  /** The yes rule of video results and logins: the text "1", the number 1 or true. */
  isYes(result: unknown): boolean {
    return result === '1' || result === 1 || result === true;
  },

  /**
   * The shell's remote configuration JSON text read as a record; nothing for an empty answer,
   * invalid JSON or JSON that is not an object.
   */
  readConfigRecord(answer: string | undefined, what: string): Record<string, unknown> | null {
    if (answer === undefined || answer === '') return null;
    let value: unknown;
    try {
      value = JSON.parse(answer);
    } catch {
      sdkLog(`${what}: native answer is not JSON; ignored`);
      return null;
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      sdkLog(`${what}: native answer is not a record; ignored`);
      return null;
    }
    return value as Record<string, unknown>;
  },

  /** A window-callback argument as text: texts as they are, numbers and flags converted, else "". */
  argText(value: unknown): string {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return '';
  },
});

/** Message and flag names that the standard and abroad shells both understand. */
export const AndroidMessages = Object.freeze({
  showBanner: 'showBanner',
  hideBanner: 'hideBanner',
  showInters: 'showInters',
  showVideo: 'showVideo',
  phoneVibrate: 'phoneVibrate',
  reportAnalytics: 'reportAnalytics',
  showOPPOMoreGame: 'showOPPOMoreGame',
  intersFlag: 'getIntersFlag',
  videoFlag: 'getVideoFlag',
  moreGameFlag: 'getOPPOShowMoreGameFlag',
  // Fixed records carry this as their params.
  noParams: 0,
});

/** Shared helper method names (the abroad and Kel adapters use the same ones). */
export const AndroidMethods = Object.freeze({
  getNativeImageFlag: 'getNativeImageFlag',
  showNativeImage: 'showSettleNativeImage',
  hideNativeImage: 'hideSettlePasterBanner',
  nativeAdClick: 'onClickNativaAd',
  setUser: 'setUserProperty',
});
