// Stand-in for the Weixin runtime's login, share menu and update prompt (tests and local pages only).
import { addDialogs, FakeUpdateManager, LoginHostStandIn } from '../loginScript/LoginHostStandIn';

export class WxLoginHost extends LoginHostStandIn {
  readonly updateManager = new FakeUpdateManager(this);
  readonly modalAnswers: unknown[];

  constructor() {
    super('wx', ['login']);
    this.defaultAnswer = { kind: 'success', result: { code: 'wx-code', errMsg: 'login:ok' } };
    this.addOp('showShareMenu');
    this.addOp('getUpdateManager', () => this.updateManager);
    this.modalAnswers = addDialogs(this).modalAnswers;
  }
}
