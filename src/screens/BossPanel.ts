import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { Animation, isValid, registerComponent } from '../engine/index';
import { FightManager } from '../fight/FightManager';
import { PanelBase } from '../ui/PanelBase';
import { ViewType } from '../ui/ViewType';

/** The boss warning: plays its banner animation once over the paused fight, then lets it go on. */
export class BossPanel extends PanelBase {
  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    const anim = this.node.getComponentInChildren(Animation);
    if (anim) {
      anim.off(Animation.EventType.FINISHED, this.close, this);
      anim.once(Animation.EventType.FINISHED, this.close, this);
    }
    if (!anim?.play()) {
      // Nothing to play: the warning must not keep the fight paused.
      console.warn('[BossPanel] no warning animation; closing on the next frame');
      this.scheduleOnce(() => this.close(), 0);
    }
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.BOSS_APPEAR);
  }

  override close(): void {
    super.close();
    if (isValid(this)) FightManager.getInstance().resumeAfter(ViewType.BOSS_PANEL);
  }
}
registerComponent('BossPanel', BossPanel);
