import { sdkLog } from '../server/sdkLog';
import type { AdInterface } from './AdInterface';
import { BlankAd } from './BlankAd';
import { ChannelName } from './ChannelName';
import { GetConfig } from './GetConfig';

export type AdapterMaker = () => AdInterface;

/** Every name of the channel table, in the order the factory compares them. */
const FACTORY_ORDER: readonly ChannelName[] = [
  ChannelName.oppo,
  ChannelName.vivo,
  ChannelName.tiktok,
  ChannelName.qq,
  ChannelName.weixin,
  ChannelName.kwai,
  ChannelName.huawei,
  ChannelName.xiaomi,
  ChannelName.bilibili,
  ChannelName.m4399box,
  ChannelName.webview,
  ChannelName.android,
  ChannelName.androidAbroad,
  ChannelName.androidKel,
  ChannelName.ios,
  ChannelName.test,
  ChannelName.blank,
];

function builtInMakers(): Map<ChannelName, AdapterMaker> {
  return new Map<ChannelName, AdapterMaker>([[ChannelName.blank, () => new BlankAd()]]);
}

/**
 * Makes the adapter of the running channel. The platform adapters live in their own modules and
 * register their maker here (`register`), so this module does not pull every platform into every
 * build; a table channel without a registered maker gets no adapter.
 */
export class AdFactory {
  private static makers = builtInMakers();

  static register(name: ChannelName, maker: AdapterMaker): void {
    AdFactory.makers.set(name, maker);
  }

  /** A new adapter for the channel named now; nothing for a name outside the table or without a maker. */
  static produceAD(): AdInterface | undefined {
    const name: string = GetConfig.getChannelName();
    const known = FACTORY_ORDER.find((row) => row === name);
    if (!known) {
      sdkLog(`produceAD: "${name}" is no channel of the table`);
      return undefined;
    }
    const maker = AdFactory.makers.get(known);
    if (!maker) {
      sdkLog(`produceAD: no adapter registered for the channel "${known}"`);
      return undefined;
    }
    try {
      return maker();
    } catch (error) {
      sdkLog(`produceAD: the adapter of "${known}" could not be made`, String(error));
      return undefined;
    }
  }

  /** Back to the built-in makers only (tests). */
  static _reset(): void {
    AdFactory.makers = builtInMakers();
  }
}
