import { RecordComp } from '../adsdk/RecordComp';
import { registerComponent, Tween, tween } from '../engine/index';
import { PanelBase } from '../ui/PanelBase';

/** Open data: called once when the panel closes. */
export interface ShareData {
  cb?: () => void;
}

export type ShareRecordCall = (
  title: string,
  text: string,
  topics: string,
  cb: (ok: boolean) => void,
) => void;

export const SHARE_TITLE = '铁翼双雄：一起来战斗！';
/** Three hashtag items, each ended by "#". */
export const SHARE_TOPICS = '#双雄出击#双雄出击小游戏#铁翼小游戏#';
export const KWAI_TOPIC_SUFFIX = '#快手小游戏#';
export const DEFAULT_TOPIC_SUFFIX = '#抖音小游戏#';

const POP_IN_SECONDS = 0.4;

/** Offers the fight video just recorded for sharing; closing (shared or not) hands back to the opener. */
export class SharePanel extends PanelBase {
  cb: (() => void) | null = null;
  /** Between show and close: a share answer that arrives later closes nothing. */
  private isOpen = false;

  /** Where the share goes: the screen recorder's last video; tests may set it. */
  static shareRecord: ShareRecordCall = (title, text, topics, cb) =>
    RecordComp.shareRecord(title, text, topics, cb);

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    const cb = (data as ShareData | null | undefined)?.cb;
    this.cb = typeof cb === 'function' ? cb : null;
    this.isOpen = true;
    const body = this.node.children[0];
    if (!body) return;
    Tween.stopAllByTarget(body);
    body.setScale(0, 0, 0);
    tween(body)
      .to(POP_IN_SECONDS, { scale: { x: 1, y: 1, z: 1 } }, { easing: 'backOut' })
      .start();
  }

  share(): void {
    const kwai = (globalThis as { kwaigame?: unknown }).kwaigame !== undefined;
    const topics = SHARE_TOPICS + (kwai ? KWAI_TOPIC_SUFFIX : DEFAULT_TOPIC_SUFFIX);
    SharePanel.shareRecord(SHARE_TITLE, '', topics, (ok) => {
      if (ok && this.isOpen) this.close();
    });
  }

  override close(): void {
    super.close();
    if (!this.isOpen) return;
    this.isOpen = false;
    // Taken before the call: the opener's next step runs once, even if it closes this panel again.
    const cb = this.cb;
    this.cb = null;
    cb?.();
  }
}
registerComponent('SharePanel', SharePanel);
