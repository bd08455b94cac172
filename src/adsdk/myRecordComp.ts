import { isValid, type Label, registerComponent } from '../engine/index';
import { DateUtil } from '../framework/DateUtil';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import type { SpriteFrameSwitchComp } from '../ui/SpriteFrameSwitchComp';
import { RecordComp, RecordState } from './RecordComp';

/** The HUD's record button: the image follows the state and the label shows the time recorded. */
export class myRecordComp extends RecordComp {
  /** The last loaded button. */
  static instance: myRecordComp | null = null;

  spriteFrameList: SpriteFrameSwitchComp | null = null;
  label: Label | null = null;
  /** Whole second last written into the label; the label changes only when it does. */
  private shownSecond = -1;

  override onLoad(): void {
    super.onLoad();
    if (isValid(this.node)) myRecordComp.instance = this;
  }

  override setState(state: RecordState): void {
    switch (state) {
      case RecordState.READY:
        this.setFrame(0);
        this.setLabel('');
        break;
      case RecordState.IN_RECORD:
        this.setFrame(1);
        break;
      case RecordState.STOP:
        // Shown for an instant: the recorder passes on to READY by itself.
        this.setFrame(2);
        this.setLabel('');
        break;
    }
  }

  override updateRecordTime(seconds: number): void {
    // The count adds 0.2 at a time; its float error must not hold a whole second back.
    const whole = Math.floor(seconds + 1e-6);
    if (whole === this.shownSecond) return;
    this.shownSecond = whole;
    if (isValid(this.label)) (this.label as Label).string = DateUtil.format(whole * 1000, 'mm:ss');
  }

  override recordTimeTip(): void {
    GameManagerStatics.showTip('录屏时间不够10秒');
  }

  private setFrame(index: number): void {
    if (isValid(this.spriteFrameList)) (this.spriteFrameList as SpriteFrameSwitchComp).setIndex(index);
  }

  private setLabel(text: string): void {
    this.shownSecond = -1;
    if (isValid(this.label)) (this.label as Label).string = text;
  }
}
registerComponent('myRecordComp', myRecordComp);
