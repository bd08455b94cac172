import { Component, registerComponent } from '../engine/index';
import { config } from '../framework/config';
import { Platform } from '../framework/Platform';
import type { AndroidEnum } from './AndroidEnum';
import { platformMatch } from './platformMatch';

/** Hides its node on the listed platforms (and, on the Android shell, the listed channels). */
export class ChannelHideComp extends Component {
  platformEnumList: Platform[] = [Platform.vivo];
  androidEnumList: AndroidEnum[] = [];

  override onLoad(): void {
    this.node.active = !platformMatch(config.platform, this.platformEnumList, this.androidEnumList);
  }
}
registerComponent('ChannelHideComp', ChannelHideComp);
