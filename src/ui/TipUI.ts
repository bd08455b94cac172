import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { type Label, registerComponent, Tween, tween, UIOpacity } from '../engine/index';
import { PanelBase } from './PanelBase';

/** Seconds the message stays fully visible, then fades out over. */
const HOLD = 0.7;
const FADE = 0.5;

/** What a toast is opened with. */
export interface TipData {
  msg?: unknown;
}

/**
 * The toast: a message over everything, fully visible for 0.7 s, faded out in 0.5 s, then closed.
 * A toast opened while one shows replaces it and starts the timing again; none are queued.
 */
export class TipUI extends PanelBase {
  msgLab: Label | null = null;

  override async show(data?: unknown): Promise<void> {
    void super.show(data);
    const msg = (data as TipData | null | undefined)?.msg;
    if (this.msgLab) this.msgLab.string = msg === undefined || msg === null ? '' : String(msg);
    const opacity = this.node.getComponent(UIOpacity) ?? (this.node.addComponent(UIOpacity) as UIOpacity);
    Tween.stopAllByTarget(opacity);
    // At full opacity from the frame of opening, also when a fade was running.
    opacity.opacity = 255;
    tween(opacity)
      .set({ opacity: 255 })
      .delay(HOLD)
      .to(FADE, { opacity: 0 })
      .call(() => this.close())
      .start();
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.TIP);
  }

  override hide(): void {
    super.hide();
  }
}
registerComponent('TipUI', TipUI);
