import { ChannelName } from './ChannelName';
import {
  callHostExit,
  endGame,
  LAST_COMPANY_IMAGE,
  PrivacyAgreementBase,
  SHARED_PRIVACY_IMAGES,
} from './PrivacyAgreementBase';
import { sdkLinks } from './sdkLinks';

/** The consent dialog of the Oppo, Vivo and Xiaomi adapters. */
export class PrivacyAgreement extends PrivacyAgreementBase {
  protected readonly logName = 'PrivacyAgreement';
  protected readonly imageFiles: readonly string[] = [...SHARED_PRIVACY_IMAGES, LAST_COMPANY_IMAGE];
  protected readonly lastCompanyImage = 15;
  protected readonly privacyLinkBottom = 143;

  /** Leaves the game the channel's way; the engine ends it where the platform has no exit call. */
  exit(): void {
    this.log('exit');
    const channel = sdkLinks.channelName();
    let left = false;
    if (channel === ChannelName.oppo) left = callHostExit('qg', 'exitApplication', [{}]);
    else if (channel === ChannelName.vivo) left = callHostExit('qg', 'exitApplication', []);
    else if (channel === ChannelName.qq) left = callHostExit('qq', 'exitMiniProgram', [{}]);
    if (!left) endGame();
  }
}
