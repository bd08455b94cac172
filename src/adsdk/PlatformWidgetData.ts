import { Platform } from '../framework/Platform';
import type { AndroidEnum } from './AndroidEnum';

/** One entry of a platform widget: where it applies and the four margins it sets (design units). */
export class PlatformWidgetData {
  platformEnumList: Platform[] = [Platform.vivo];
  androidEnumList: AndroidEnum[] = [];
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
}
