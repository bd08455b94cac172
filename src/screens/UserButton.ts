import { PlatformManagerBase } from '../adsdk/PlatformManagerBase';
import { Button, Component, EventHandler, registerComponent } from '../engine/index';

/** The part of the ad layer this button needs; older ad layers may not offer it. */
interface ServiceAgreementHost {
  openServiceAgreement?: () => void;
}

/** Opens the platform's service agreement when clicked. */
export class UserButton extends Component {
  override start(): void {
    const button = this.getComponent(Button) ?? this.node.addComponent(Button);
    button?.clickEvents.push(EventHandler.create(this.node, 'UserButton', 'onClick'));
  }

  onClick(): void {
    const host = PlatformManagerBase.getInstance() as unknown as ServiceAgreementHost;
    if (typeof host.openServiceAgreement === 'function') host.openServiceAgreement();
    else console.warn('[UserButton] the ad layer offers no service agreement');
  }
}
registerComponent('UserButton', UserButton);
