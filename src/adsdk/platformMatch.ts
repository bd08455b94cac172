import { Platform } from '../framework/Platform';
import type { AndroidEnum } from './AndroidEnum';
import { currentAndroidChannel } from './currentAndroidChannel';

/**
 * Whether a platform list and an Android channel list name the running build: the platform is in
 * the list and, on the Android shell with a channel list, the channel is in that list too. The
 * channel is asked for only when it matters; a channel outside the channel table is in no list.
 */
export function platformMatch(
  platform: Platform,
  platformList: readonly Platform[],
  androidList: readonly AndroidEnum[],
): boolean {
  if (!platformList.includes(platform)) return false;
  if (platform !== Platform.androids || androidList.length === 0) return true;
  const channel = currentAndroidChannel();
  return channel !== undefined && androidList.includes(channel);
}
