// Stand-in for the rest of the Oppo runtime's `qg` surface that the adapter uses beside banners,
// videos and native ads (tests and local pages only): box banner and box portal, the custom
// (template) ad with a scriptable show, the desktop shortcut, vibration and the exit call.
// Installs beside the other `qg` stand-ins: it adds and removes only its own operations.
import { AdHostStandIn, FakePlatformAd } from './QgAdHost';

/** How a runtime call with success / fail / complete callbacks answers. */
export type CallbackAnswer =
  | { kind: 'success'; result?: unknown }
  | { kind: 'fail'; error?: unknown }
  /** The runtime never answers. */
  | { kind: 'none' }
  /** Success, then fail: a runtime that answers twice. */
  | { kind: 'twice'; result?: unknown; error?: unknown };

interface CallbackOptions {
  success?: (result?: unknown) => void;
  fail?: (error?: unknown) => void;
  complete?: () => void;
}

/** Answers the callbacks of a runtime call on the next turn, as scripted. */
export function answerCallbacks(host: AdHostStandIn, options: unknown, answer: CallbackAnswer): void {
  const cb = (options ?? {}) as CallbackOptions;
  if (answer.kind === 'none') return;
  host.later(0, () => {
    if (answer.kind === 'success' || answer.kind === 'twice') cb.success?.(answer.result);
    if (answer.kind === 'fail' || answer.kind === 'twice')
      cb.fail?.(answer.error ?? { errCode: 1, errMsg: 'refused' });
    cb.complete?.();
  });
}

/** A custom ad whose shows succeed or fail as the host's queue says (success when it is empty). */
export class FakeCustomAd extends FakePlatformAd {
  constructor(
    options: Record<string, unknown>,
    private readonly portal: QgPortalHost,
  ) {
    super('createCustomAd', options, portal);
  }

  override show(): Promise<void> | undefined {
    if (this.showRefusal()) return super.show();
    void super.show();
    const answer = this.portal.customShowAnswers.shift() ?? 'success';
    return answer === 'success'
      ? Promise.resolve()
      : Promise.reject({ errCode: 3001, errMsg: 'show failed' });
  }
}

export class QgPortalHost extends AdHostStandIn {
  readonly customShowAnswers: ('success' | 'fail')[] = [];
  shortcutQuery: CallbackAnswer = { kind: 'success', result: false };
  shortcutInstall: CallbackAnswer = { kind: 'success' };

  constructor() {
    super('qg');
    this.addCreator('createBoxBannerAd');
    this.addCreator('createBoxPortalAd');
    this.addCreator('createCustomAd', (options) => new FakeCustomAd(options, this));
    // Oppo's custom ad loads as it shows: the adapter counts it as ready from its creation.
    this.showLoads.add('createCustomAd');
    this.addOp('hasShortcutInstalled', (options) => answerCallbacks(this, options, this.shortcutQuery));
    this.addOp('installShortcut', (options) => answerCallbacks(this, options, this.shortcutInstall));
    this.addOp('vibrateShort');
    this.addOp('vibrateLong');
    this.addOp('exitApplication');
  }
}
