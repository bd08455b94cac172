// Stand-in for the parts of the Vivo runtime's `qg` surface that the Vivo adapter uses beside the
// banner, interstitial, video, custom and box-banner fakes of `QgVivoXiaomiAdHost` and the native
// ads of `QgNativeAdHost` (tests and local pages only): a box portal that raises its close when
// destroyed and has a show event, and the desktop shortcut. Installs after those two; it adds and
// removes only its own operations. `installVivoRuntime` puts all three on `qg` at once.

import { AdHostStandIn, FakePlatformAd } from './QgAdHost';
import { QgNativeAdHost } from './QgNativeAdHost';
import { answerCallbacks, type CallbackAnswer } from './QgPortalHost';
import { QgVivoXiaomiAdHost } from './QgVivoXiaomiAdHost';

/** A box portal: `onShow` besides the usual events; its destruction raises its close, as on a device. */
export class FakeBoxPortal extends FakePlatformAd {
  constructor(
    options: Record<string, unknown>,
    private readonly vivo: QgVivoNativeAdHost,
  ) {
    super('createBoxPortalAd', options, vivo);
    const host = vivo;
    (this as unknown as Record<string, unknown>).onShow = (cb: () => void) => {
      this.calls.push('onShow');
      host.record('createBoxPortalAd.onShow');
      (this.handlers.onShow ??= []).push(cb);
    };
  }

  override show(): Promise<void> | undefined {
    if (this.showRefusal()) return super.show();
    void super.show();
    this.vivo.later(0, () => {
      if (!this.destroyed) this.fire('onShow');
    });
    return Promise.resolve();
  }

  override destroy(): void {
    super.destroy();
    this.fire('onClose');
  }
}

export class QgVivoNativeAdHost extends AdHostStandIn {
  shortcutQuery: CallbackAnswer = { kind: 'success', result: false };
  shortcutInstall: CallbackAnswer = { kind: 'success' };

  constructor() {
    super('qg');
    this.addOp('hasShortcutInstalled', (options) => answerCallbacks(this, options, this.shortcutQuery));
    this.addOp('installShortcut', (options) => answerCallbacks(this, options, this.shortcutInstall));
    this.addCreator('createBoxPortalAd', (options) => new FakeBoxPortal(options, this));
  }

  /** An old platform version: no box portal creation call on `qg`. */
  withoutBoxPortal(): this {
    delete (globalThis as { qg?: Record<string, unknown> }).qg?.createBoxPortalAd;
    return this;
  }
}

export interface VivoRuntimeStandIn {
  ads: QgVivoXiaomiAdHost;
  natives: QgNativeAdHost;
  vivo: QgVivoNativeAdHost;
  uninstall(): void;
}

/** Every `qg` stand-in the Vivo adapter talks to, installed together (removed in reverse order). */
export function installVivoRuntime(setUp?: (vivo: QgVivoNativeAdHost) => void): VivoRuntimeStandIn {
  const ads = new QgVivoXiaomiAdHost().install();
  const natives = new QgNativeAdHost().install('qg');
  const vivo = new QgVivoNativeAdHost();
  setUp?.(vivo);
  vivo.install();
  return {
    ads,
    natives,
    vivo,
    uninstall: () => {
      vivo.uninstall();
      natives.uninstall();
      ads.uninstall();
    },
  };
}
