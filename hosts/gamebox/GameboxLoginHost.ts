// Stand-in for the 4399 game box's login (tests and local pages only).
import { LoginHostStandIn } from '../loginScript/LoginHostStandIn';

export class GameboxLoginHost extends LoginHostStandIn {
  constructor(gameId = 'box-game-1') {
    super('gamebox', ['login']);
    this.defaultAnswer = { kind: 'success', result: { code: 'box-code', uid: 'box-user' } };
    this.addOp('getGameId', () => gameId);
  }
}
