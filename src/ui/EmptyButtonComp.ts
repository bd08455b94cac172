import { type Button, Component, registerComponent } from '../engine/index';

/** A button hook that does nothing; prefabs point handlers at it. */
export class EmptyButtonComp extends Component {
  button: Button | null = null;

  override start(): void {}

  click(): void {}
}

registerComponent('EmptyButtonComp', EmptyButtonComp);
