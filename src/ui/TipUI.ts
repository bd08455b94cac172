import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import {
  type Label,
  type Node,
  registerComponent,
  Tween,
  tween,
  UIOpacity,
  UITransform,
} from '../engine/index';
import { PanelBase } from './PanelBase';

/** Seconds the message stays fully visible, then fades out over. */
const HOLD = 0.7;
const FADE = 0.5;
/** The strip's room around the message, and its smallest size (the prefab's). */
const STRIP_PAD_X = 40;
const STRIP_PAD_Y = 10;
const STRIP_MIN_W = 600;
const STRIP_MIN_H = 100;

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
  /** The strip behind the message; it grows to hold the wrapped text. */
  strip: Node | null = null;

  override async show(data?: unknown): Promise<void> {
    void super.show(data);
    const msg = (data as TipData | null | undefined)?.msg;
    if (this.msgLab) this.msgLab.string = msg === undefined || msg === null ? '' : String(msg);
    this.fitStrip();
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

  /** The message wraps within its label's width; the strip takes the text's size plus its room. */
  private fitStrip(): void {
    const label = this.msgLab;
    const strip = this.strip?.getComponent(UITransform);
    if (!label || !strip) return;
    label.updateRenderData(true);
    strip.setContentSize(
      Math.max(STRIP_MIN_W, label.textWidth + 2 * STRIP_PAD_X),
      Math.max(STRIP_MIN_H, label.textHeight + 2 * STRIP_PAD_Y),
    );
  }

  override hide(): void {
    super.hide();
  }
}
registerComponent('TipUI', TipUI);
