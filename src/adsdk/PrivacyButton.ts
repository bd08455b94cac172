import { Button, Component, EventHandler, registerComponent } from '../engine/index';
import { sdkLinks } from './sdkLinks';

/** Makes its node a button that opens the privacy agreement page of the channel. */
export class PrivacyButton extends Component {
  override start(): void {
    const button = this.node.getComponent(Button) ?? (this.node.addComponent(Button) as Button);
    button.clickEvents.push(EventHandler.create(this.node, 'PrivacyButton', 'click'));
  }

  click(): void {
    try {
      sdkLinks.adCenter().openProtocol();
    } catch (error) {
      console.error('[PrivacyButton] openProtocol failed', error);
    }
  }
}

registerComponent('PrivacyButton', PrivacyButton);
