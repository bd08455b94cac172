import { AdFactory } from '../adsdk/AdFactory';
import { ChannelName } from '../adsdk/ChannelName';
import { OppoAdBase } from './OppoAdBase';

/**
 * The ad adapter of the Oppo quick-game channel. State, start, platform ads, interstitial gate and
 * banner choice come from `OppoAdBase`; the native views, template, box ads and the rest of the
 * interface are added here by overriding its hooks.
 */
export class OppoAd extends OppoAdBase {}

AdFactory.register(ChannelName.oppo, () => new OppoAd());
