import { type Node, NodeEventType } from '../engine/index';
import { ChannelName } from './ChannelName';
import {
  alignTo,
  callHostExit,
  endGame,
  LAST_COMPANY_IMAGE,
  PrivacyAgreementBase,
  SHARED_PRIVACY_IMAGES,
} from './PrivacyAgreementBase';
import { sdkLinks } from './sdkLinks';

const SERVICE_LINK = 15;
const SERVICE_TEXT = 16;
const SERVICE_TITLE = 17;

/** The consent dialog of the QQ and test adapters, with a second link to the service agreement. */
export class QQPrivacyAgreement extends PrivacyAgreementBase {
  protected readonly logName = 'QQPrivacyAgreement';
  protected readonly imageFiles: readonly string[] = [
    ...SHARED_PRIVACY_IMAGES,
    'serviceBtn.png',
    'serviceText.png',
    'serviceTitle.png',
    LAST_COMPANY_IMAGE,
  ];
  protected readonly lastCompanyImage = 18;
  protected readonly privacyLinkBottom = 190;

  protected override addDialogLinks(bg: Node): void {
    const link = this.imageNode('serviceBtn', SERVICE_LINK, bg);
    alignTo(link, { right: 150, bottom: 135 });
    link.on(NodeEventType.TOUCH_END, () => this.openServiceAgreement());
  }

  /** Shows the service agreement text. */
  openServiceAgreement(): void {
    this.openTextView({
      name: 'serviceView',
      titleImage: SERVICE_TITLE,
      textImage: SERVICE_TEXT,
      content: { port: [2858, -1000], land: [2858, -1500] },
      onSure: () => this.hideServiceAgreement(),
    });
  }

  hideServiceAgreement(): void {
    this.hideTextView('serviceView');
  }

  /** QQ leaves through its own exit call; everywhere else the engine ends the game. */
  exit(): void {
    this.log('exit');
    const left = sdkLinks.channelName() === ChannelName.qq && callHostExit('qq', 'exitMiniProgram', [{}]);
    if (!left) endGame();
  }
}
