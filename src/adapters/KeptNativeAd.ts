import { LoadRes } from '../adsdk/LoadRes';
import type { Texture2D } from '../engine/index';
import { cutImageAddress } from './cutImageAddress';
import { emptyNativeInfo, type NativeAdInfo, type NativePullInfo } from './NativeAdInfo';
import {
  callNative,
  createNativeAdObject,
  describeError,
  firstLoadFailure,
  loadNative,
  type NativeAdObject,
  type NativeRuntimeName,
  takeUnitId,
  unitIdsUnusable,
} from './NativeAdObject';
import { pickNativeAdEntry } from './pickNativeAdEntry';

/** Errors after which the object is re-created with the next id; later ones reload the same object. */
export const MAX_RECREATE_ERRORS = 10;
export const RECREATE_DELAY_MS = 5000;

/** Names of the adapter fields one native kind keeps its ad in (they belong to the adapter's state). */
export interface KeptNativeAdFields {
  ad: string;
  info: string;
  pull: string;
  loaded: string;
  errors: string;
  ids: string;
  idArray: string;
  idIndex: string;
}

export interface KeptNativeAdOptions {
  /** Platform prefix of the log lines ("OPPO ", "XM ", "VIVO "). */
  tag: string;
  /** Name of the kind in the log lines. */
  kindName: string;
  fields: KeptNativeAdFields;
  runtime: NativeRuntimeName;
  /** Name of the unit id in the creation call ("posId", "adUnitId"). */
  idKey: string;
  /** The record a new object starts with. */
  newInfo?: () => NativeAdInfo;
  /** The game's record after an error. */
  resetPull: () => NativePullInfo;
  /** Whether a loaded icon sets the shared icon flag (the banner's loader) or only its absence clears it. */
  ownsIconFlag?: boolean;
  /** Image-address marker; the SDK's default when not given. */
  marker?: string;
}

/** The adapter state a kept native ad reads and writes besides its own kind's fields. */
export interface KeptNativeAdHost {
  NUM_NativeUpdateTime: number;
  loadSucc_NativeIcon: boolean;
  getChannelId(): string;
}

const log = (...items: unknown[]) => console.log('PlovixSDK', ...items);

/**
 * A native ad kept loaded for the whole run: made at start, reloaded every `NUM_NativeUpdateTime`
 * seconds after a good answer, re-created with the next unit id 5 s after each of the first ten
 * errors in a row and reloaded in place after later ones; a creation that made no object is tried
 * again every period. Its data lands in the adapter's fields.
 */
export class KeptNativeAd {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: KeptNativeAdHost,
    private readonly options: KeptNativeAdOptions,
  ) {}

  private get state(): Record<string, unknown> {
    return this.host as unknown as Record<string, unknown>;
  }

  private field<T>(name: keyof KeptNativeAdFields): T {
    return this.state[this.options.fields[name]] as T;
  }

  private setField(name: keyof KeptNativeAdFields, value: unknown): void {
    this.state[this.options.fields[name]] = value;
  }

  /** One pending timer per kind: a new one replaces the old. */
  private arm(ms: number, run: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, ms);
  }

  private updateMs(): number {
    const s = Number(this.host.NUM_NativeUpdateTime);
    return Number.isFinite(s) && s > 0 ? s * 1000 : 30000;
  }

  create(): void {
    const { tag, kindName, runtime, idKey } = this.options;
    log(`${tag}create ${kindName}`);
    if (unitIdsUnusable(this.field('ids'))) {
      log(`${tag}channelId: ${this.host.getChannelId()} ${kindName} id missing or holds a blank`);
      return;
    }
    const list = this.field<unknown>('idArray');
    const ids = Array.isArray(list) ? (list as string[]) : [];
    const { id, next } = takeUnitId(ids, this.field<number>('idIndex'));
    this.setField('idIndex', next);
    if (!id) {
      log(`${tag}${kindName} has no unit id`);
      return;
    }
    log(`${tag}${kindName} id: ${id}`);
    const ad = createNativeAdObject(runtime, { [idKey]: id });
    this.setField('ad', ad);
    this.setField('info', this.options.newInfo ? this.options.newInfo() : emptyNativeInfo());
    if (!ad) {
      // A creation that threw or made nothing brings no error event: it is tried again a period later.
      this.arm(this.updateMs(), () => {
        if (!this.field('ad')) this.create();
      });
      return;
    }
    callNative(ad, 'onLoad', (answer: unknown) => this.onLoad(ad, answer));
    callNative(ad, 'onError', (error: unknown) => {
      if (firstLoadFailure(ad)) this.onError(ad, error);
    });
    this.load(ad);
  }

  /** A load that throws or is refused fails as its error event would. */
  private load(ad: NativeAdObject): void {
    loadNative(ad, (error) => this.onError(ad, error));
  }

  private onLoad(ad: NativeAdObject, answer: unknown): void {
    if (this.field('ad') !== ad) return; // an object already let go
    const { tag, kindName } = this.options;
    const entry = pickNativeAdEntry(answer, 'last', `${tag}${kindName}`);
    if (!entry) {
      log(`${tag}${kindName} adList empty`);
      return;
    }
    log(`${tag}${kindName} loaded`, JSON.stringify(entry));
    const both = entry.icon !== '' && entry.imgUrlList.length > 0;
    log(
      both
        ? `${tag}${kindName} has an icon and a big image`
        : `${tag}${kindName} has only an icon or a big image`,
    );
    let info = this.field<NativeAdInfo | null>('info');
    if (typeof info !== 'object' || info === null) {
      info = this.options.newInfo ? this.options.newInfo() : emptyNativeInfo();
      this.setField('info', info);
    }
    let pull = this.field<NativePullInfo | null>('pull');
    if (typeof pull !== 'object' || pull === null) {
      pull = this.options.resetPull();
      this.setField('pull', pull);
    }
    info.adId = entry.adId;
    info.title = entry.title;
    info.desc = entry.desc;
    pull.adId = entry.adId;
    pull.title = entry.title;
    pull.desc = entry.desc;

    if (entry.icon !== '') {
      const url = cutImageAddress(entry.icon, this.options.marker);
      this.loadPicture(url, info, entry.adId, 'Native_icon');
      pull.Native_icon = url;
    } else {
      info.Native_icon = null;
      this.host.loadSucc_NativeIcon = false;
      pull.Native_icon = null;
    }
    const first = entry.imgUrlList[0];
    if (first !== undefined) {
      const url = cutImageAddress(first, this.options.marker);
      this.loadPicture(url, info, entry.adId, 'Native_BigImage');
      pull.Native_BigImage = url;
    } else {
      info.Native_BigImage = null;
      pull.Native_BigImage = null;
    }
    this.setField('loaded', true);
    this.setField('errors', 0);
    this.arm(this.updateMs(), () => {
      const current = this.field<NativeAdObject | null>('ad');
      if (current) this.load(current);
    });
  }

  /** A picture that arrives after its ad was replaced is dropped, so no ad shows another's picture. */
  private loadPicture(
    url: string,
    info: NativeAdInfo,
    adId: string,
    slot: 'Native_icon' | 'Native_BigImage',
  ): void {
    const { tag, kindName, ownsIconFlag } = this.options;
    LoadRes.loadResArray([url], (failed, textures) => {
      const current = this.field<NativeAdInfo>('info');
      if (current !== info || info.adId !== adId) {
        log(`${tag}${kindName} ${slot} of an earlier ad dropped`);
        return;
      }
      const texture: Texture2D | null = !failed && textures?.[0] ? textures[0] : null;
      info[slot] = texture;
      log(`${tag}${kindName} ${slot} ${texture ? 'loaded' : 'failed'}`);
      if (slot === 'Native_icon' && ownsIconFlag) this.host.loadSucc_NativeIcon = texture !== null;
    });
  }

  private onError(ad: NativeAdObject, error: unknown): void {
    if (this.field('ad') !== ad) return;
    const { tag, kindName } = this.options;
    log(`${tag}${kindName} load error`, describeError(error));
    if (this.options.ownsIconFlag) this.host.loadSucc_NativeIcon = false;
    this.setField('loaded', false);
    this.setField('info', emptyNativeInfo());
    this.setField('pull', this.options.resetPull());
    const errors = (Number(this.field('errors')) || 0) + 1;
    this.setField('errors', errors);
    if (errors <= MAX_RECREATE_ERRORS) {
      callNative(ad, 'destroy');
      this.setField('ad', null);
      this.arm(RECREATE_DELAY_MS, () => this.create());
    } else {
      this.arm(this.updateMs(), () => {
        const current = this.field<NativeAdObject | null>('ad');
        if (current) this.load(current);
      });
    }
  }
}
