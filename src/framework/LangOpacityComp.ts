import { Component, registerComponent } from '../engine/index';
import { config } from './config';
import { LangType } from './LangType';
import { NodeTool } from './NodeTool';

/** Dims its node in the English build, once, when it loads. */
export class LangOpacityComp extends Component {
  override onLoad(): void {
    if (config.langType === LangType.en) NodeTool.getOpacityComp(this.node).opacity = 60;
  }
}

registerComponent('LangOpacityComp', LangOpacityComp);
