/*
 * Turns loosely typed configuration records into field values on one shared ad adapter, starts it,
 * and relays all later ad and platform calls to it. The tables near the top pair a server key with
 * an adapter field; the small helpers decide whether a value counts, so the apply methods mainly
 * choose where it goes. A caller first stores a record in `adConfig` or `pushGamesConfig` and then
 * calls the matching method, which returns quietly while that property is null. Fields are written
 * before the adapter's `createAd` or push-games loader runs. Exceptions an adapter operation
 * throws during the call are logged and do not reach the caller.
 */
import { isRecord } from '../server/parseServerJson';
import { logText, sdkLog } from '../server/sdkLog';
import { AdFactory } from './AdFactory';
import type {
  AdConfigFields,
  AdInterface,
  AdOperation,
  FlagCallback,
  NativeAdInfo,
  Nothing,
  UserData,
  UserInfo,
} from './AdInterface';
import { EmptyAd } from './EmptyAd';
import { type HuaweiAdConfig, huaweiAdConfig } from './huaweiAdConfig';
import { type M4399boxAdConfig, m4399boxAdConfig } from './m4399boxAdConfig';

type Fields = AdConfigFields;
/**
 * Collects the names of the fields that hold a boolean: `SW_Video` stays in the union, `ID_Video`
 * maps to never and drops out. The `-?` removes optionality, which would otherwise put undefined
 * into the union.
 */
type SwitchField = {
  [K in keyof Fields]-?: NonNullable<Fields[K]> extends boolean ? K : never;
}[keyof Fields];
/**
 * Selecting by value type lets the loops below assign `ad[field]` without a cast, and a table row
 * that pairs an id key with a switch field fails to compile.
 */
type IdField = { [K in keyof Fields]-?: NonNullable<Fields[K]> extends string ? K : never }[keyof Fields];
type NumberField = { [K in keyof Fields]-?: NonNullable<Fields[K]> extends number ? K : never }[keyof Fields];
/**
 * `NonNullable` is needed because some operations are optional, and `Parameters` accepts only a
 * function type.
 */
type Args<K extends AdOperation> = Parameters<NonNullable<AdInterface[K]>>;
type Answer<K extends AdOperation> = ReturnType<NonNullable<AdInterface[K]>>;
/**
 * Keeps the operations that take no argument and answer a plain boolean. One that may also answer
 * nothing, such as `getNetworkstatus`, is left out, so `flag` cannot turn its "unknown" into
 * false.
 */
type FlagQuery = {
  [K in AdOperation]: Args<K> extends [] ? (Answer<K> extends boolean ? K : never) : never;
}[AdOperation];

/**
 * A present `advertSwitch` section runs through each row, and a key the server omits writes false.
 * Adding a row therefore switches that field off for servers that do not send the new key.
 */
const ADVERT_SWITCHES: ReadonlyArray<readonly [string, SwitchField]> = [
  ['bannerSwitch', 'SW_SystemBanner'],
  ['intersSwitch', 'SW_SystemInters'],
  ['videoSwitch', 'SW_Video'],
  ['nativeSwitch', 'SW_Native'],
  ['nativeBannerSwitch', 'SW_NativeBanner'],
  ['nativeIntersSwitch', 'SW_NativeInters'],
  ['nativeImageSwitch', 'SW_NativeImage'],
  ['boxSwitch', 'SW_Box'],
  ['nativeTemplateSwitch', 'SW_NativeTemplate'],
  ['nativeTemplateBannerSwitch', 'SW_NativeTemplateBanner'],
];

/**
 * Server and field names do not follow one pattern (`adBrickId` fills `ID_Block`), so each pair is
 * spelled out. A row whose key is missing from the server's section blanks its field.
 */
const ADVERT_IDS: ReadonlyArray<readonly [string, IdField]> = [
  ['adBannerId', 'ID_SystemBanner'],
  ['adIntersId', 'ID_SystemInters'],
  ['adNativeId', 'ID_Native'],
  ['adNativeBannerId', 'ID_NativeBanner'],
  ['adNativeIntersId', 'ID_NativeInters'],
  ['adNativeImageId', 'ID_NativeImage'],
  ['adVideoId', 'ID_Video'],
  ['adBoxId', 'ID_Box'],
  ['adBrickId', 'ID_Block'],
  ['adNativeTemplateId', 'ID_NativeTemplate'],
  ['adNativeTemplateBannerId', 'ID_NativeTemplateBanner'],
];

/**
 * These are read with zero allowed, unlike the `INTERS_CONTROL` numbers, so the server can bring a
 * field down to 0.
 */
const COMBINE_PERCENTAGES: ReadonlyArray<readonly [string, NumberField]> = [
  ['nativeProbability', 'NUM_NativeIntersP'],
  ['systemProbability', 'NUM_SystemIntersP'],
  ['navigateProbability', 'NUM_NavigateIntersP'],
  ['nativeTemplateProbability', 'NUM_NativeTemplateP'],
];

/**
 * Zero counts as "not set" for these keys: `startNum: 0` leaves `NUM_IntersStart` as it was.
 */
const INTERS_CONTROL: ReadonlyArray<readonly [string, NumberField]> = [
  ['startNum', 'NUM_IntersStart'],
  ['intervalNum', 'NUM_IntersIntervalNum'],
  ['intervalTime', 'NUM_IntersIntervalTime'],
  ['delayTime', 'NUM_IntersDelayTime'],
  ['delayProbability', 'NUM_IntersDelayP'],
];

/** The `priority` text of `baseControl` that puts the native banner before the platform banner. */
export const NATIVE_BANNER_FIRST = 'native';

/** Top-level record of the server configuration that is only logged. */
const EXTRA_RECORD_KEY = 'extraConfig';

type Raw = Record<string, unknown>;

/** The record's own value under the key; inherited (prototype) keys are never read. */
function own(record: Raw, key: string): unknown {
  // A missing key and a stored undefined look the same to the caller. Where mere presence matters,
  // `applyServerAdConfig` asks `Object.hasOwn` itself.
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * A null from the server is treated like a missing key, while false, 0 and an empty text all count
 * as given and go on to the type checks.
 */
function given(record: Raw, key: string): boolean {
  const value = own(record, key);
  return value !== undefined && value !== null;
}

/**
 * Lists and null are tested first because `typeof` answers 'object' for both, which would make the
 * log lines ambiguous.
 */
function typeName(value: unknown): string {
  return Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;
}

/**
 * Only writes the log line; the caller keeps the value by not assigning. A number 7 under
 * `adVideoId` logs "adConfig advertIdentity.adVideoId has the wrong type (number); the current
 * value is kept".
 */
function ignored(path: string, value: unknown, why = 'has the wrong type'): void {
  sdkLog(`adConfig ${path} ${why} (${typeName(value)}); the current value is kept`);
}

/** A switch is on for true, a number other than 0 or a non-empty text; undefined for any other type. */
function switchOf(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  // NaN and the infinities come out as false rather than undefined, so they switch off without a
  // log line.
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  // The content of the text is not interpreted: 'false' and '0' are non-empty and therefore read
  // as on.
  if (typeof value === 'string') return value !== '';
  return undefined;
}

/** A gate switch of a sub-record: missing or of a wrong type counts as off. */
function gate(record: Raw, key: string, path: string): boolean {
  if (!given(record, key)) return false;
  const value = own(record, key);
  const on = switchOf(value);
  if (on === undefined) ignored(`${path}.${key}`, value, 'is no switch');
  // A wrong type and a real "off" both end as false here; only the log line tells them apart.
  return on === true;
}

/** A sub-record, or nothing when missing; a value that is no record is logged and skipped. */
function section(record: Raw, key: string): Raw | undefined {
  // Null returns here without a log line, so a server may send it for a section it does not use.
  if (!given(record, key)) return undefined;
  const value = own(record, key);
  if (isRecord(value)) return value;
  ignored(key, value);
  return undefined;
}

/**
 * A tuning number to apply: given, finite and not negative; zero only when `zeroCounts`.
 * Anything else keeps the adapter's value (a wrong type or range with a log line).
 */
function tuning(record: Raw, key: string, path: string, zeroCounts = false): number | undefined {
  if (!given(record, key)) return undefined;
  const value = own(record, key);
  // Numeric text is not converted: '30' is logged as a string and dropped. The finite check is
  // separate because `typeof` also says 'number' for NaN and Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    ignored(`${path}.${key}`, value);
    return undefined;
  }
  if (value < 0) {
    ignored(`${path}.${key}`, value, `is negative (${value})`);
    return undefined;
  }
  // With the default, a `refreshTime` of 30 is applied, 0 is skipped silently and -5 has already
  // been logged and dropped above.
  if (value === 0 && !zeroCounts) return undefined;
  return value;
}

/** Logs a failure inside the adapter; the game goes on. */
function adapterFailed(operation: string, error: unknown): void {
  // An `Error` is cut down to its name and message, without the stack; any other thrown value,
  // such as a plain text, is logged as text.
  sdkLog(
    `${operation} failed in the adapter`,
    error instanceof Error ? `${error.name}: ${error.message}` : String(error),
  );
}

/**
 * The one object between the SDK facade and the channel's adapter. It owns the adapter, turns the
 * server's (or a built-in) ad configuration into the adapter's fields and starts it, and forwards
 * every other call unchanged. Outside data is checked here, where it enters: a missing or zero
 * tuning number, a value of the wrong type and inherited keys all keep the adapter's value.
 */
export class AdCenter {
  /**
   * Stays null until the first `getInstance` call, so code that reads this field directly must
   * cope with null.
   */
  static instance: AdCenter | null = null;

  /** The channel's adapter, made once; never replaced. */
  readonly adFactory: AdInterface;
  /** The server ad configuration, as read from storage (unchecked until applied). */
  adConfig: unknown = null;
  /** The push-games configuration, as read from storage (unchecked until applied). */
  pushGamesConfig: unknown = null;

  /**
   * The first call also builds the adapter, through the constructor. Later calls return the same
   * object, so configured fields last for the run.
   */
  static getInstance(): AdCenter {
    if (!AdCenter.instance) AdCenter.instance = new AdCenter();
    return AdCenter.instance;
  }

  /**
   * Does not set `instance`: an object made with `new` directly owns a separate adapter that
   * `getInstance` callers do not see.
   */
  constructor() {
    const made = AdFactory.produceAD();
    if (made) {
      this.adFactory = made;
    } else {
      // Without an adapter every call would fail; this one shows nothing and grants nothing.
      sdkLog('no adapter for this channel: ads are off for the run');
      this.adFactory = new EmptyAd();
    }
  }

  /** Checks `adConfig`, writes it into the adapter and starts the adapter. */
  applyServerAdConfig(): void {
    // All checks below come before the first write, so a refused record leaves the adapter's
    // fields unchanged and the adapter unstarted.
    const record = this.adConfig;
    if (record === null || record === undefined) return;
    sdkLog('server ad configuration:', logText(record));
    if (!isRecord(record)) {
      sdkLog(`the ad configuration is no record (${typeName(record)}); ignored`);
      return;
    }
    // Tests presence only. `advertEnable: null` passes this check and is turned away further down
    // by `switchOf`, which answers undefined for null.
    if (!Object.hasOwn(record, 'advertEnable')) {
      sdkLog('ads are not switched on');
      return;
    }
    if (!Object.hasOwn(record, 'advertIdentity')) {
      sdkLog('广告ID未启用');
      return;
    }
    const enable = own(record, 'advertEnable');
    if (switchOf(enable) !== true) {
      // Null is left out of this message because it stands for "not set" rather than for a wrong
      // type; the general line below is logged in either case.
      if (enable !== null && switchOf(enable) === undefined) ignored('advertEnable', enable, 'is no switch');
      sdkLog('ads are not switched on');
      return;
    }
    // `applyAdConfigToAdapter` would merely skip a malformed id section, and the adapter would
    // then start with whatever ids it already held. Requiring a record here rules that out.
    if (!isRecord(own(record, 'advertIdentity'))) {
      sdkLog('the ad unit ids are missing; nothing applied');
      return;
    }
    // The order matters: an adapter that reads its fields while starting would otherwise see the
    // values from before the server's configuration.
    this.applyAdConfigToAdapter();
    this.startAdapter();
  }

  /** Copies the checked `adConfig` into the adapter's fields. */
  applyAdConfigToAdapter(): void {
    // Repeats the record check because this method can also be called on its own; it then writes
    // fields without starting the adapter. The sections are independent, and a missing one leaves
    // its fields alone.
    const record = this.adConfig;
    if (!isRecord(record)) return;
    const ad = this.adFactory;

    const switches = section(record, 'advertSwitch');
    if (switches) {
      sdkLog('广告开关参数：', logText(switches));
      for (const [key, field] of ADVERT_SWITCHES) {
        // A switch the server leaves out is off.
        const value = own(switches, key);
        // Missing becomes false, but a wrong type becomes undefined and keeps the field. For `{
        // videoSwitch: 1, boxSwitch: [] }` the loop sets `SW_Video` to true, logs and keeps
        // `SW_Box`, and sets the other eight fields to false.
        const on = value === undefined || value === null ? false : switchOf(value);
        if (on === undefined) ignored(`advertSwitch.${key}`, value, 'is no switch');
        else ad[field] = on;
      }
    }

    const ids = section(record, 'advertIdentity');
    if (ids) {
      sdkLog('广告ID参数：', logText(ids));
      for (const [key, field] of ADVERT_IDS) {
        // An id the server leaves out means no unit of that kind.
        const value = own(ids, key);
        // A missing id overwrites an earlier one, so a unit the server withdraws does not linger
        // from a previous configuration. A value of the wrong type leaves the earlier id in place.
        if (value === undefined || value === null) ad[field] = '';
        else if (typeof value === 'string') ad[field] = value;
        else ignored(`advertIdentity.${key}`, value);
      }
    }

    const combine = section(record, 'combineInters');
    if (combine) {
      sdkLog('interstitial mix:', logText(combine));
      // With the switch off or missing, the numbers in this section are not read at all, even when
      // they are present.
      if (gate(combine, 'combineSwitch', 'combineInters')) {
        for (const [key, field] of COMBINE_PERCENTAGES) {
          // The final true lets zero through. With `nativeProbability: 0` and `systemProbability:
          // 100` both fields are written; without it the first would keep its old value.
          const value = tuning(combine, key, 'combineInters', true);
          if (value !== undefined) ad[field] = value;
        }
      }
    }

    if (given(record, EXTRA_RECORD_KEY))
      sdkLog('further configuration:', logText(own(record, EXTRA_RECORD_KEY)));

    const base = section(record, 'baseControl');
    if (base) {
      sdkLog('广告基础控制参数：', logText(base));
      this.applyBaseControl(base);
    }

    const desktop = section(record, 'desktopSwitch');
    if (desktop) {
      sdkLog('桌面开关参数：', logText(desktop));
      this.applyDesktopSwitch(desktop);
    }
  }

  /**
   * Each of the three gates opens its own group of settings. A closed gate writes nothing: it
   * neither resets its numbers nor clears a switch set earlier.
   */
  private applyBaseControl(base: Raw): void {
    const ad = this.adFactory;
    // The same key name occurs in `advertSwitch`, where it sets `SW_SystemBanner`. Here it only
    // decides whether the banner tuning below is read.
    if (gate(base, 'bannerSwitch', 'baseControl')) {
      const refresh = tuning(base, 'refreshTime', 'baseControl');
      if (refresh !== undefined) ad.NUM_BannerUpdateTime = refresh;
      if (given(base, 'priority')) {
        const priority = own(base, 'priority');
        // Just this one text has an effect. Other texts pass without a log line and leave
        // `SW_SystemBannerFirst` as it is.
        if (typeof priority !== 'string') ignored('baseControl.priority', priority);
        else if (priority === NATIVE_BANNER_FIRST) ad.SW_SystemBannerFirst = false;
      }
      const maxClose = tuning(base, 'maxClose', 'baseControl');
      if (maxClose !== undefined) ad.NUM_BannerMostShow = maxClose;
      const closeWait = tuning(base, 'closeShowIntervalTime', 'baseControl');
      if (closeWait !== undefined) ad.NUM_BannerCloseShowIntervalTime = closeWait;
    }
    if (gate(base, 'intersSwitch', 'baseControl')) {
      // Set by the gate alone, even if no usable number follows. For `{ intersSwitch: 1, startNum:
      // 3, delayTime: 0 }` this becomes true and `NUM_IntersStart` becomes 3, while the other four
      // numbers keep the adapter's values.
      ad.SW_IntersBaseControl = true;
      for (const [key, field] of INTERS_CONTROL) {
        const value = tuning(base, key, 'baseControl');
        if (value !== undefined) ad[field] = value;
      }
    }
    if (gate(base, 'originalSwitch', 'baseControl')) {
      // Separate from the banner's `refreshTime`: this key feeds `NUM_NativeUpdateTime` and works
      // even when the banner gate is closed.
      const refresh = tuning(base, 'originalRefreshTime', 'baseControl');
      if (refresh !== undefined) ad.NUM_NativeUpdateTime = refresh;
    }
  }

  /** The server may switch these on, never off. */
  private applyDesktopSwitch(desktop: Raw): void {
    const ad = this.adFactory;
    // Both gates are read before anything is written, because the numbers further down depend on
    // them in combination.
    const addDesktop = gate(desktop, 'addDesktopSwitch', 'desktopSwitch');
    const intersToDesktop = gate(desktop, 'activateDesktopIconSwitch', 'desktopSwitch');
    if (addDesktop) ad.SW_AddDesktop = true;
    if (intersToDesktop) ad.SW_IntersIntervalToAddDesktop = true;
    // Read before the gates are consulted, so a malformed number is logged even when its switch is
    // off.
    const autoTimes = tuning(desktop, 'autoAddDesktopNumber', 'desktopSwitch');
    // This number needs both switches, the next one only the second. With only
    // `activateDesktopIconSwitch` on, `autoAddDesktopNumber: 2` is dropped while
    // `intersAddDesktopNumber: 4` is written.
    if (autoTimes !== undefined && addDesktop && intersToDesktop) ad.NUM_AutoAddDeskMostTimes = autoTimes;
    const intersNumber = tuning(desktop, 'intersAddDesktopNumber', 'desktopSwitch');
    if (intersNumber !== undefined && intersToDesktop) ad.NUM_IntersToAddDesktopNumber = intersNumber;
  }

  /** Checks `pushGamesConfig`, writes the navigate switches and the list, and has the adapter load them. */
  startLoadPushGamaes(): void {
    const record = this.pushGamesConfig;
    if (record === null || record === undefined) return;
    sdkLog('pushGamesConfig:', logText(record));
    if (!isRecord(record)) {
      sdkLog(`the push-games configuration is no record (${typeName(record)}); ignored`);
      return;
    }
    // Returns before any write, so with push games off the adapter keeps its navigate fields and
    // its loader is not called.
    if (!gate(record, 'pushEnable', 'pushGamesConfig')) {
      sdkLog('push games are switched off');
      return;
    }
    const ad = this.adFactory;
    const statistics = own(record, 'statisticsSwitch');
    if (statistics !== undefined && statistics !== null) {
      const on = switchOf(statistics);
      if (on === undefined) ignored('pushGamesConfig.statisticsSwitch', statistics, 'is no switch');
      else ad.SW_Statistics = on;
    }
    const switches = section(record, 'pushSwitch');
    if (switches) {
      const navigate: ReadonlyArray<readonly [string, SwitchField]> = [
        ['iconSwitch', 'SW_NavigateIcon'],
        ['listSwitch', 'SW_NavigateGroup'],
        ['settleSwitch', 'SW_NavigateSettle'],
      ];
      for (const [key, field] of navigate) {
        const value = own(switches, key);
        // Differs from `advertSwitch`: a navigate switch the server leaves out keeps its current
        // value instead of going to false.
        if (value === undefined || value === null) continue;
        const on = switchOf(value);
        if (on === undefined) ignored(`pushSwitch.${key}`, value, 'is no switch');
        else ad[field] = on;
      }
    }
    if (given(record, 'pushGameList')) {
      const list = own(record, 'pushGameList');
      // Only the outer shape is tested. The entries go over as they came, and the adapter receives
      // the same array object that `pushGamesConfig` holds, not a copy.
      if (Array.isArray(list)) ad.pushGameList = list;
      else ignored('pushGamesConfig.pushGameList', list);
    }
    // Runs even if the switches or the list were missing or ignored; the loader then works with
    // what the fields already hold.
    this.guard('startLoadPushGamaes', () => ad.startLoadPushGamaes());
  }

  /** Applies the built-in Huawei configuration and starts the adapter. */
  applyLocalHuaweiAdConfig(record: HuaweiAdConfig = huaweiAdConfig): void {
    // The record is typed, so values are assigned directly without the server checks: a 0 or false
    // here is written as it stands. Fields not named below, such as `SW_Box`, keep the adapter's
    // values.
    sdkLog('local Huawei ad configuration:', logText(record));
    const ad = this.adFactory;
    ad.SW_SystemBanner = record.SW_SystemBanner;
    ad.SW_SystemInters = record.SW_SystemInters;
    ad.SW_Video = record.SW_Video;
    ad.SW_Native = record.SW_Native;
    ad.SW_NativeBanner = record.SW_NativeBanner;
    ad.SW_NativeInters = record.SW_NativeInters;
    ad.ID_SystemBanner = record.ID_SystemBanner;
    ad.ID_SystemInters = record.ID_SystemInters;
    ad.ID_Native = record.ID_Native;
    ad.ID_Video = record.ID_Video;
    ad.NUM_BannerUpdateTime = record.NUM_BannerUpdateTime;
    ad.SW_SystemBannerFirst = record.SW_SystemBannerFirst;
    ad.NUM_NativeIntersP = record.NUM_NativeIntersP;
    this.applyLocalIntersControl(record);
    this.startAdapter();
  }

  /** Applies the built-in 4399-box configuration and starts the adapter. */
  applyLocalM4399boxAdConfig(record: M4399boxAdConfig = m4399boxAdConfig): void {
    // Writes no ad unit ids and no native switches, so those stay as the adapter set them.
    sdkLog('local 4399 box ad configuration:', logText(record));
    const ad = this.adFactory;
    ad.SW_SystemBanner = record.SW_SystemBanner;
    ad.SW_SystemInters = record.SW_SystemInters;
    ad.SW_Video = record.SW_Video;
    ad.NUM_BannerUpdateTime = record.NUM_BannerUpdateTime;
    this.applyLocalIntersControl(record);
    this.startAdapter();
  }

  /**
   * With the record's switch off nothing is written, so an earlier true in the adapter survives.
   * With it on all five numbers are copied, zeros included, unlike the server's `INTERS_CONTROL`
   * loop.
   */
  private applyLocalIntersControl(record: HuaweiAdConfig | M4399boxAdConfig): void {
    if (!record.SW_IntersBaseControl) return;
    const ad = this.adFactory;
    ad.SW_IntersBaseControl = true;
    ad.NUM_IntersStart = record.NUM_IntersStart;
    ad.NUM_IntersIntervalNum = record.NUM_IntersIntervalNum;
    ad.NUM_IntersIntervalTime = record.NUM_IntersIntervalTime;
    ad.NUM_IntersDelayTime = record.NUM_IntersDelayTime;
    ad.NUM_IntersDelayP = record.NUM_IntersDelayP;
  }

  /**
   * Keeps no memory of an earlier start: each apply method that gets this far calls `createAd`
   * again.
   */
  private startAdapter(): void {
    this.guard('createAd', () => this.adFactory.createAd());
  }

  /**
   * Catches only what is thrown while `run` executes. A promise rejected later inside the adapter
   * is outside its reach.
   */
  private guard(operation: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      adapterFailed(operation, error);
    }
  }

  /**
   * One call of the adapter's operation of that name, its answer handed back unchanged. An
   * operation the adapter lacks answers nothing; one that throws is logged and answers nothing.
   */
  private forward<K extends AdOperation>(name: K, ...args: Args<K>): Answer<K> | undefined {
    // The cast allows a lookup by name for operations the adapter may not have. Unlike `own`, the
    // lookup must follow the prototype chain, since class methods live there.
    const adapter = this.adFactory as unknown as Record<string, unknown>;
    const operation = adapter[name];
    if (typeof operation !== 'function') return undefined;
    try {
      // `apply` supplies the adapter as `this`, which a detached method would lose. A returned
      // promise is passed on, so its later rejection is not caught here.
      return operation.apply(adapter, args) as Answer<K>;
    } catch (error) {
      adapterFailed(name, error);
      return undefined;
    }
  }

  /** A yes/no query: an adapter that lacks it or fails answers false. */
  private flag(name: FlagQuery): boolean {
    // Only null and undefined are replaced, which covers a missing operation, a failed one and one
    // that answers nothing.
    return this.forward(name) ?? false;
  }

  // Channel.
  getChannelId(): string {
    return this.forward('getChannelId') ?? '';
  }

  // Banner and interstitial.
  showBanner(type?: number): void {
    this.forward('showBanner', type);
  }
  hideBanner(): void {
    this.forward('hideBanner');
  }
  getIntersFlag(): boolean {
    return this.flag('getIntersFlag');
  }
  /**
   * Whether and when `onClose` runs is up to the adapter; this class does not call it itself, in
   * contrast to the callback of `showVideo`.
   */
  showInters(onClose: () => void, scene?: string): void {
    this.forward('showInters', onClose, scene);
  }

  // Rewarded video.
  getVideoFlag(): boolean {
    return this.flag('getVideoFlag');
  }
  /**
   * An adapter that throws while it starts the video will never answer: the caller hears false at
   * once (so the video road resumes audio and engine) unless the adapter answered before throwing.
   */
  showVideo(onResult: FlagCallback, scene?: string): void {
    // The call is written out instead of using `forward`, which would swallow the exception and
    // leave no sign that the caller still needs an answer.
    const adapter = this.adFactory as unknown as Record<string, unknown>;
    if (typeof adapter.showVideo !== 'function') return;
    let answered = false;
    // Passes on each call it receives; its job is to record that an answer came, not to block a
    // second one.
    const once: FlagCallback = (ok) => {
      // Set before `onResult` runs. If `onResult` itself throws through the adapter, the catch
      // below sees the answer as given and does not send a contradicting false.
      answered = true;
      onResult(ok);
    };
    try {
      (adapter.showVideo as (cb: FlagCallback, scene?: string) => void).call(adapter, once, scene);
    } catch (error) {
      adapterFailed('showVideo', error);
      // Guarded because `onResult` is the caller's code and may throw as well; that would
      // otherwise escape from inside the catch.
      if (!answered) this.guard('showVideo answer', () => once(false));
    }
  }

  // Native ads.
  getNativeIconFlag(): boolean {
    return this.flag('getNativeIconFlag');
  }
  showNativeIcon(width: number, height: number, x: number, y: number): void {
    this.forward('showNativeIcon', width, height, x, y);
  }
  hideNativeIcon(): void {
    this.forward('hideNativeIcon');
  }
  getNativeImageFlag(): boolean {
    return this.flag('getNativeImageFlag');
  }
  showNativeImage(
    width: number,
    height: number,
    x: number,
    y: number,
    type?: number,
    onHide?: () => void,
  ): void {
    this.forward('showNativeImage', width, height, x, y, type, onHide);
  }
  hideNativeImage(): void {
    this.forward('hideNativeImage');
  }
  getNativePasterFlag(): boolean {
    return this.flag('getNativePasterFlag');
  }
  showNativePaster(): void {
    this.forward('showNativePaster');
  }
  getNativeAdInfo(kind: number): NativeAdInfo | Nothing {
    return this.forward('getNativeAdInfo', kind);
  }
  reportNativeAdShow(adId: string): void {
    this.forward('reportNativeAdShow', adId);
  }
  reportNativeAdClick(adId: string): void {
    this.forward('reportNativeAdClick', adId);
  }

  // Cross-promotion.
  getNavigateIconFlag(): boolean {
    return this.flag('getNavigateIconFlag');
  }
  showNavigateIcon(width: number, height: number, x: number, y: number): void {
    this.forward('showNavigateIcon', width, height, x, y);
  }
  hideNavigateIcon(): void {
    this.forward('hideNavigateIcon');
  }
  getNavigateGroupFlag(): boolean {
    return this.flag('getNavigateGroupFlag');
  }
  showNavigateGroup(type: number, side: string, size: number, y: number): void {
    this.forward('showNavigateGroup', type, side, size, y);
  }
  hideNavigateGroup(): void {
    this.forward('hideNavigateGroup');
  }
  getNavigateSettleFlag(): boolean {
    return this.flag('getNavigateSettleFlag');
  }
  showNavigateSettle(type: number, x: number, y: number): void {
    this.forward('showNavigateSettle', type, x, y);
  }
  hideNavigateSettle(): void {
    this.forward('hideNavigateSettle');
  }
  getNavigatePasterFlag(): boolean {
    return this.flag('getNavigatePasterFlag');
  }
  showNavigatePaster(): void {
    this.forward('showNavigatePaster');
  }
  hideNavigatePaster(): void {
    this.forward('hideNavigatePaster');
  }
  reportNavigatePasterClick(): void {
    this.forward('reportNavigatePasterClick');
  }
  getNavigateInters(): boolean {
    return this.flag('getNavigateInters');
  }
  showNavigateInters(): void {
    this.forward('showNavigateInters');
  }
  shareApp(): void {
    this.forward('shareApp');
  }

  // Box ads, layer group and desktop icon.
  getNavigateBoxBannerFlag(): boolean {
    return this.flag('getNavigateBoxBannerFlag');
  }
  showNavigateBoxBanner(): void {
    this.forward('showNavigateBoxBanner');
  }
  hideNavigateBoxBanner(): void {
    this.forward('hideNavigateBoxBanner');
  }
  getNavigateBoxPortalFlag(): boolean {
    return this.flag('getNavigateBoxPortalFlag');
  }
  showNavigateBoxPortal(image?: string, marginTop?: number): void {
    this.forward('showNavigateBoxPortal', image, marginTop);
  }
  hideNavigateBoxPortal(): void {
    this.forward('hideNavigateBoxPortal');
  }
  setGroup(group: number): void {
    this.forward('setGroup', group);
  }
  hasAddDesktopFunc(): boolean {
    return this.flag('hasAddDesktopFunc');
  }
  /**
   * The answer arrives through the callback, so the `flag` fallback does not apply: if the adapter
   * throws first, the failure is logged and no false is supplied here.
   */
  getAddDesktopFlag(callback: FlagCallback): void {
    this.forward('getAddDesktopFlag', callback);
  }
  addDesktop(callback: FlagCallback): void {
    this.forward('addDesktop', callback);
  }

  // Device, recording and sharing.
  phoneVibrate(kind: string): void {
    this.forward('phoneVibrate', kind);
  }
  startGameVideo(duration: number, onStarted?: FlagCallback): void {
    // The two calls differ in argument count: without a listener the adapter receives exactly one
    // argument, not a trailing undefined.
    if (onStarted) this.forward('startGameVideo', duration, onStarted);
    else this.forward('startGameVideo', duration);
  }
  pauseGameVideo(): void {
    this.forward('pauseGameVideo');
  }
  resumeGameVideo(): void {
    this.forward('resumeGameVideo');
  }
  stopGameVideo(callback: (videoPath?: string | null) => void): void {
    this.forward('stopGameVideo', callback);
  }
  shareVideo(title: string, desc: string, topic: string, videoPath: string, callback: FlagCallback): void {
    this.forward('shareVideo', title, desc, topic, videoPath, callback);
  }
  shareAppById(templateId: string): void {
    this.forward('shareAppById', templateId);
  }
  jumpToMoreGamesCenter(): void {
    this.forward('jumpToMoreGamesCenter');
  }
  showMoreGamesBanner(): void {
    this.forward('showMoreGamesBanner');
  }
  hideMoreGamesBanner(): void {
    this.forward('hideMoreGamesBanner');
  }
  showFavoriteGuide(type: string, content: string, position: string): void {
    this.forward('showFavoriteGuide', type, content, position);
  }

  // User and platform services.
  getUserData(callback: (data: UserData) => void): void {
    this.forward('getUserData', callback);
  }
  getUserInfo(callback: (info: UserInfo) => void): void {
    this.forward('getUserInfo', callback);
  }
  getBoxFlag(): boolean {
    return this.flag('getBoxFlag');
  }
  showAppBox(): void {
    this.forward('showAppBox');
  }
  getBlockFlag(): boolean {
    return this.flag('getBlockFlag');
  }
  showBlock(style: string, x: number, y: number, count: number): void {
    this.forward('showBlock', style, x, y, count);
  }
  hideBlock(): void {
    this.forward('hideBlock');
  }
  exitTheGame(): void {
    this.forward('exitTheGame');
  }
  reportAnalytics(eventName: string, data?: Record<string, unknown>): void {
    this.forward('reportAnalytics', eventName, data);
  }
  showAuthentication(callback: FlagCallback): void {
    this.forward('showAuthentication', callback);
  }
  visitorExperience(callback: FlagCallback): void {
    this.forward('visitorExperience', callback);
  }
  showNativeAd(a?: unknown, b?: unknown, c?: unknown, d?: unknown): void {
    this.forward('showNativeAd', a, b, c, d);
  }
  getOPPOShowMoreGameFlag(): boolean {
    return this.flag('getOPPOShowMoreGameFlag');
  }
  showOPPOMoreGame(): void {
    this.forward('showOPPOMoreGame');
  }
  openProtocol(): void {
    this.forward('openProtocol');
  }
  /**
   * `AdDefaults` does not declare this operation, so it has an effect only with an adapter that
   * writes its own.
   */
  openServiceAgreement(): void {
    this.forward('openServiceAgreement');
  }
  hasNetwork(callback: FlagCallback): void {
    this.forward('hasNetwork', callback);
  }
  showReviewAlert(): void {
    this.forward('showReviewAlert');
  }
  showiOSADWithScene(scene: unknown, extra?: unknown): void {
    this.forward('showiOSADWithScene', scene, extra);
  }
  showiOSADWithType(type: unknown, extra?: unknown): void {
    this.forward('showiOSADWithType', type, extra);
  }
  videoUIShow(scene: string): void {
    this.forward('videoUIShow', scene);
  }
  showPrivacyAgreement(company: string, uri: string, callback: FlagCallback): void {
    this.forward('showPrivacyAgreement', company, uri, callback);
  }
  getLanguage(): string | Nothing {
    return this.forward('getLanguage');
  }
  showScore(): void {
    this.forward('showScore');
  }
  /**
   * Goes through `forward` rather than `flag`, so undefined stays distinguishable from a definite
   * false.
   */
  getNetworkstatus(): boolean | Nothing {
    return this.forward('getNetworkstatus');
  }
  openSettings(): void {
    this.forward('openSettings');
  }

  // Native shells.
  showADWithType(type: unknown, platform?: unknown): void {
    this.forward('showADWithType', type, platform);
  }
  showTAEventData(data: Record<string, unknown>): void {
    this.forward('showTAEventData', data);
  }
  showTAWithType(type: unknown, data?: Record<string, unknown>): void {
    this.forward('showTAWithType', type, data);
  }
  addUser(user: Record<string, unknown>): void {
    this.forward('addUser', user);
  }
  setUser(user: Record<string, unknown>): void {
    this.forward('setUser', user);
  }
  /** Waits for the adapter's answer; a failed wait answers nothing. */
  async waitVideoLoad(a?: unknown, b?: unknown): Promise<unknown> {
    try {
      // The `await` has to stay inside the try: returning the promise directly would let its
      // rejection skip the catch. An answer that is no promise passes through unchanged.
      return await this.forward('waitVideoLoad', a, b);
    } catch (error) {
      adapterFailed('waitVideoLoad', error);
      return undefined;
    }
  }
  reportVideoBtn(scene: string): void {
    this.forward('reportVideoBtn', scene);
  }
  reportVideoClick(scene: string): void {
    this.forward('reportVideoClick', scene);
  }
  /**
   * `AdDefaults` declares none of the operations from here down to `setShellFlag`. For an adapter
   * that adds nothing, the actions have no effect, the getters answer undefined and the callbacks
   * stay uncalled.
   */
  hideSplash(): void {
    this.forward('hideSplash');
  }
  reqRemoteConfig(callback: () => void): void {
    this.forward('reqRemoteConfig', callback);
  }
  getRemoteConfig(key: string): string | Nothing {
    return this.forward('getRemoteConfig', key);
  }
  getAllRemoteConfig(): Record<string, unknown> | Nothing {
    return this.forward('getAllRemoteConfig');
  }
  getNetworkType(): string | Nothing {
    return this.forward('getNetworkType');
  }
  login(callback: (result: unknown) => void): void {
    this.forward('login', callback);
  }
  setBannerState(state: unknown): void {
    this.forward('setBannerState', state);
  }
  setIntersState(state: unknown): void {
    this.forward('setIntersState', state);
  }
  getDIYFlag(): boolean | Nothing {
    return this.forward('getDIYFlag');
  }
  showDIY(text: string): void {
    this.forward('showDIY', text);
  }
  hideDIY(): void {
    this.forward('hideDIY');
  }
  startAppStore(page?: string): void {
    this.forward('startAppStore', page);
  }
  customEvent(eventId: unknown, name: string, data?: Record<string, unknown>): void {
    this.forward('customEvent', eventId, name, data);
  }
  setShellFlag(flag: boolean): void {
    this.forward('setShellFlag', flag);
  }

  /** Forgets the instance (tests). */
  static _reset(): void {
    // Only drops the reference: the old adapter is not stopped, and code still holding the old
    // object goes on using it. The next `getInstance` asks `AdFactory` for an adapter again.
    AdCenter.instance = null;
  }
}
