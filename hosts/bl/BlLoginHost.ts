// Stand-in for the Bilibili runtime's login (tests and local pages only).
import { LoginHostStandIn } from '../loginScript/LoginHostStandIn';

export class BlLoginHost extends LoginHostStandIn {
  constructor() {
    super('bl', ['login']);
    this.defaultAnswer = { kind: 'success', result: { code: 'bl-code' } };
  }
}
