import {
  Button,
  ButtonTransition,
  Component,
  EventHandler,
  type Node,
  registerComponent,
} from '../engine/index';

/** What the button needs of the iframe host bridge. */
export interface BackHallHost {
  /** Keeps the node, hides it and asks the host whether to show it. */
  initBackHallNode(node: Node): void;
  /** Asks the host to leave the game for its hall. */
  exitToHall(): void;
}

/** Until the iframe bridge installs itself: no host answers, so the button stays hidden. */
export const noBackHallHost: BackHallHost = {
  initBackHallNode: (node) => {
    node.active = false;
  },
  exitToHall: () => {},
};

/** The iframe host's back-to-hall button: hidden until the host says it has a hall. */
export class backHallBtn extends Component {
  static requireComponents = [Button];
  /** The iframe host bridge; replaced by the bridge when it starts (and by tests). */
  static host: BackHallHost = noBackHallHost;

  override onLoad(): void {
    const button = this.node.getComponent(Button);
    if (button) {
      button.target = this.node;
      button.transition = ButtonTransition.SCALE;
      button.zoomScale = 0.9;
      button.clickEvents.push(EventHandler.create(this.node, 'backHallBtn', 'click'));
    }
    try {
      backHallBtn.host.initBackHallNode(this.node);
    } catch (error) {
      console.warn('PlovixSDK back-to-hall: the host bridge failed; button hidden', error);
      this.node.active = false;
    }
  }

  click(): void {
    try {
      backHallBtn.host.exitToHall();
    } catch (error) {
      console.warn('PlovixSDK back-to-hall: leaving for the hall failed', error);
    }
  }

  override onDisable(): void {
    this.node.targetOff(this);
  }
}
registerComponent('backHallBtn', backHallBtn);
