// Stand-in for Huawei's `hbs` services beside its ads (tests and local pages only): the desktop
// shortcut, the profile authorization, deep links and the return-to-foreground event. Installs
// beside the other `hbs` stand-ins: it adds and removes only its own operations.

import { AdHostStandIn } from '../qg/QgAdHost';
import { answerCallbacks, type CallbackAnswer } from '../qg/QgPortalHost';

export class HbsRestHost extends AdHostStandIn {
  shortcutQuery: CallbackAnswer = { kind: 'success', result: false };
  shortcutInstall: CallbackAnswer = { kind: 'success' };
  authorization: CallbackAnswer = { kind: 'success', result: { state: '200' } };
  readonly foregroundCallbacks: (() => void)[] = [];

  constructor() {
    super('hbs');
    this.addOp('hasShortcutInstalled', (options) => answerCallbacks(this, options, this.shortcutQuery));
    this.addOp('installShortcut', (options) => answerCallbacks(this, options, this.shortcutInstall));
    this.addOp('authorize', (options) => answerCallbacks(this, options, this.authorization));
    this.addOp('openDeeplink');
    this.addOp('onShow', (cb) => {
      if (typeof cb === 'function') this.foregroundCallbacks.push(cb as () => void);
    });
  }

  /** The game returns to the foreground. */
  foreground(): void {
    for (const cb of this.foregroundCallbacks) cb();
  }
}
