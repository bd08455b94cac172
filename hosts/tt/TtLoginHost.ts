// Stand-in for the ByteDance runtime's login and update prompt (tests and local pages only).
import { addDialogs, FakeUpdateManager, LoginHostStandIn } from '../loginScript/LoginHostStandIn';

export class TtLoginHost extends LoginHostStandIn {
  readonly updateManager = new FakeUpdateManager(this);
  readonly modalAnswers: unknown[];

  constructor() {
    super('tt', ['login']);
    this.defaultAnswer = { kind: 'success', result: { code: 'tt-code', isLogin: true } };
    this.addOp('getUpdateManager', () => this.updateManager);
    this.modalAnswers = addDialogs(this).modalAnswers;
  }
}
