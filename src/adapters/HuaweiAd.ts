import { AdFactory } from '../adsdk/AdFactory';
import { ChannelName } from '../adsdk/ChannelName';
import { HuaweiAdBase } from './HuaweiAdBase';

/**
 * The ad adapter of the Huawei quick-game channel. State, start, platform ads, interstitial gate
 * and banner choice come from `HuaweiAdBase`; the native views and the rest of the interface are
 * added here by overriding its hooks.
 */
export class HuaweiAd extends HuaweiAdBase {}

AdFactory.register(ChannelName.huawei, () => new HuaweiAd());
