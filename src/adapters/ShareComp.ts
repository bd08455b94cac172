import { game, registerComponent } from '../engine/index';
import { CCCSingletonPatternBase } from '../framework/CCCSingletonPatternBase';
import { config } from '../framework/config';
import { Platform } from '../framework/Platform';
import { platformRuntime } from '../server/platformRuntime';
import { errorText } from './platformAdObject';

type HostFn = (options: Record<string, unknown>) => unknown;

/** How long the fallback share keeps the engine paused. */
const FALLBACK_PAUSE_MS = 2000;

/**
 * The share control: kept only on the ByteDance platform and the platform of value 5; shares the
 * game through the Weixin or ByteDance runtime, and elsewhere only pauses the game briefly.
 */
export class ShareComp extends CCCSingletonPatternBase {
  /** Template id of the ByteDance share. */
  id = '';

  override onLoad(): void {
    super.onLoad();
    const platform = config.platform;
    if (platform !== Platform.bytedance && platform !== 5) this.node.destroy();
  }

  setId(id: string): void {
    this.id = id;
  }

  share(): void {
    const platform = config.platform;
    const wxShare = platform === Platform.wechat ? shareCall('wx', 'shareAppMessage') : null;
    if (wxShare) {
      try {
        wxShare({});
      } catch (error) {
        console.log('PlovixSDK', 'WX shareAppMessage failed:', errorText(error));
      }
      return;
    }
    const ttShare = platform === Platform.bytedance ? shareCall('tt', 'shareAppMessage') : null;
    if (ttShare) {
      game.pause();
      try {
        ttShare({
          templateId: this.id,
          query: '',
          success: () => {
            console.log('PlovixSDK', '分享成功');
            game.resume();
          },
          fail: () => {
            console.log('PlovixSDK', '分享失败');
            game.resume();
          },
        });
      } catch (error) {
        // A share that cannot start never answers: the game must not stay paused.
        console.log('PlovixSDK', '分享失败', errorText(error));
        game.resume();
      }
      return;
    }
    game.pause();
    setTimeout(() => game.resume(), FALLBACK_PAUSE_MS);
  }
}

/** The runtime's share operation bound to the runtime, or null when the page has none. */
function shareCall(runtime: string, op: string): HostFn | null {
  const rt = platformRuntime<Record<string, unknown>>(runtime);
  const fn = rt?.[op];
  return typeof fn === 'function' ? (options) => (fn as HostFn).call(rt, options) : null;
}

registerComponent('ShareComp', ShareComp);
