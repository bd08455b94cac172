// Stand-in for the quick-game runtime's logins (Oppo and Xiaomi `login`, Huawei `gameLogin`), its
// retry dialog and exit call (tests and local pages only).
import { addDialogs, LoginHostStandIn } from '../loginScript/LoginHostStandIn';

export class QgLoginHost extends LoginHostStandIn {
  readonly modalAnswers: unknown[];

  constructor() {
    super('qg', ['login', 'gameLogin']);
    this.defaultAnswer = { kind: 'success', result: { data: { token: 'qg-token' } } };
    this.addOp('reportStage');
    this.addOp('exitApplication');
    this.modalAnswers = addDialogs(this).modalAnswers;
  }
}
