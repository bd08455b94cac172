import { type AndroidEnum, androidChannelOf } from './AndroidEnum';
import { DULMAd } from './DULMAd';

/**
 * The running Android channel, read from the SDK facade's channel id by the same rule as the
 * platform manager's. Slot modules use this one because the platform manager itself builds on them.
 */
export function currentAndroidChannel(): AndroidEnum | undefined {
  try {
    return androidChannelOf(DULMAd.getInstance().getChannelId());
  } catch (error) {
    console.warn('PlovixSDK reading the channel id failed; no Android channel', error);
    return undefined;
  }
}
