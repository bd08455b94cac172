import { AdDefaults } from '../adsdk/AdDefaults';
import type { FlagCallback, UserData, UserInfo } from '../adsdk/AdInterface';
import { AndroidMessages, AndroidMethods, AndroidBridge as B } from './AndroidBridge';

/**
 * What the two message-record Android shells ("android" and "androidAbroad") do alike: the same
 * helper calls for the banner show, the settle native image, the native click, leaving the game,
 * the more-games flag and the protocol page, and the operations they leave silent (their
 * callbacks are never called).
 */
export abstract class AndroidShellAd extends AdDefaults {
  override showBanner(_type?: number): void {
    B.send(B.SDK_HELPER, AndroidMessages.showBanner, AndroidMessages.noParams);
  }

  override showNativeImage(
    _w: number,
    _h: number,
    _x: number,
    _y: number,
    _type?: number,
    _onHide?: () => void,
  ): void {
    B.call(B.NDK_HELPER, AndroidMethods.showNativeImage, B.SIG_VOID);
  }
  override reportNativeAdClick(_adId: string): void {
    B.call(B.SDK_HELPER, AndroidMethods.nativeAdClick, B.SIG_VOID);
  }
  override exitTheGame(): void {
    B.call(B.NDK_HELPER, 'exitTheGame', B.SIG_VOID);
  }
  override getOPPOShowMoreGameFlag(): boolean {
    return B.askFlag(B.NDK_HELPER, AndroidMessages.moreGameFlag);
  }
  override openProtocol(): void {
    B.call(B.SDK_HELPER, 'openProtocol', B.SIG_VOID);
  }

  override addDesktop(_callback: FlagCallback): void {}
  override stopGameVideo(_callback: (videoPath?: string | null) => void): void {}
  override shareVideo(_t: string, _d: string, _topic: string, _path: string, _callback: FlagCallback): void {}
  override getUserData(_callback: (data: UserData) => void): void {}
  override getUserInfo(_callback: (info: UserInfo) => void): void {}
  override showAuthentication(_callback: FlagCallback): void {}
  override visitorExperience(_callback: FlagCallback): void {}
  override hasNetwork(_callback: FlagCallback): void {}
}
