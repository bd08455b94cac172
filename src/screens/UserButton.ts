/*
 * On start the node's Button is reused, or added if absent, and its click is routed to `onClick`.
 */
import { DULMAd } from '../adsdk/DULMAd';
import { Button, Component, EventHandler, registerComponent } from '../engine/index';

/** Opens the platform's service agreement when clicked. */
export class UserButton extends Component {
  override start(): void {
    const button = this.getComponent(Button) ?? this.node.addComponent(Button);
    // The handler is found by these strings, so they must match the registered name and the
    // method.
    button?.clickEvents.push(EventHandler.create(this.node, 'UserButton', 'onClick'));
  }

  onClick(): void {
    DULMAd.getInstance().openServiceAgreement();
  }
}
registerComponent('UserButton', UserButton);
