import { Component, registerComponent } from '../engine/index';
import { config } from '../framework/config';
import { Platform } from '../framework/Platform';
import { AndroidEnum } from './AndroidEnum';
import { currentAndroidChannel } from './currentAndroidChannel';
import { DULMAd } from './DULMAd';

/**
 * The app-box / box-portal / more-games button. Visible only where the platform offers one; the
 * check runs once at start. On Oppo it stays hidden, though its handler can open the box portal.
 */
export class MoreGamesButton extends Component {
  override start(): void {
    const ad = DULMAd.getInstance();
    switch (config.platform) {
      case Platform.androids:
        this.node.active = ad.getOPPOShowMoreGameFlag() && currentAndroidChannel() === AndroidEnum.OPPO;
        break;
      case Platform.qq:
        this.node.active = ad.getBoxFlag();
        break;
      default:
        this.node.active = false;
    }
  }

  /** Click handler wired in the layouts. */
  openBox(): void {
    const ad = DULMAd.getInstance();
    switch (config.platform) {
      case Platform.qq:
        if (ad.getBoxFlag()) ad.showAppBox();
        break;
      case Platform.oppo:
        if (ad.getNavigateBoxPortalFlag()) ad.showNavigateBoxPortal();
        break;
      case Platform.androids:
        if (ad.getOPPOShowMoreGameFlag()) ad.showOPPOMoreGame();
        break;
    }
  }
}
registerComponent('MoreGamesButton', MoreGamesButton);
