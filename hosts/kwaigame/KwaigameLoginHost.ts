// Stand-in for the Kwai runtime's login (tests and local pages only).
import { LoginHostStandIn } from '../loginScript/LoginHostStandIn';

export class KwaigameLoginHost extends LoginHostStandIn {
  constructor() {
    super('kwaigame', ['login']);
    this.defaultAnswer = { kind: 'success', result: { gameUserId: 'ks-user', gameToken: 'ks-token' } };
  }
}
