import { Component, registerComponent } from '../engine/index';

/** Marks a spawn point of the tower arena; used on floors numbered above `minFloor` (-1: every floor). */
export class TowerCreateEnemyPos extends Component {
  minFloor = -1;
}

registerComponent('TowerCreateEnemyPos', TowerCreateEnemyPos);
