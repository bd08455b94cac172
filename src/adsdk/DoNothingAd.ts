import { AdDefaults } from './AdDefaults';
import type { FlagCallback, Nothing } from './AdInterface';

/**
 * An adapter with no platform behind it: it stores its configuration, shows nothing and answers
 * at once. The two kinds differ only in `answer`: what they say about rewarded video, video
 * sharing and the network. Callbacks of `showInters`, `reqRemoteConfig` and `login` are never called.
 */
export abstract class DoNothingAd extends AdDefaults {
  /** Answer about rewarded video, video sharing and the network. */
  protected abstract get answer(): boolean;

  override getVideoFlag(): boolean {
    return this.answer;
  }
  override showVideo(onResult: FlagCallback, _scene?: string): void {
    onResult(this.answer);
  }
  override shareVideo(
    _title: string,
    _desc: string,
    _topic: string,
    _videoPath: string,
    callback: FlagCallback,
  ): void {
    callback(this.answer);
  }
  override hasNetwork(callback: FlagCallback): void {
    callback(this.answer);
  }
  openServiceAgreement(): void {}

  // The optional operations of the native shells, all silent.
  hideSplash(): void {}
  reqRemoteConfig(_callback: () => void): void {}
  getRemoteConfig(_key: string): string | Nothing {
    return undefined;
  }
  getAllRemoteConfig(): Record<string, unknown> | Nothing {
    return undefined;
  }
  getNetworkType(): string | Nothing {
    return undefined;
  }
  login(_callback: (result: unknown) => void): void {}
  setBannerState(_state: unknown): void {}
  setIntersState(_state: unknown): void {}
  getDIYFlag(): boolean | Nothing {
    return undefined;
  }
  showDIY(_text: string): void {}
  hideDIY(): void {}
  startAppStore(_page?: string): void {}
  customEvent(_eventId: unknown, _name: string, _data?: Record<string, unknown>): void {}
  setShellFlag(_flag: boolean): void {}
}
