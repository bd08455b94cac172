// Stand-in for the QQ runtime's login (tests and local pages only); the audio stand-in is QqRuntime.
import { LoginHostStandIn } from '../loginScript/LoginHostStandIn';

export class QqLoginHost extends LoginHostStandIn {
  constructor() {
    super('qq', ['login']);
    this.defaultAnswer = { kind: 'success', result: { code: 'qq-code' } };
  }
}
