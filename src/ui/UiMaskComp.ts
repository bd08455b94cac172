import { Component, registerComponent } from '../engine/index';

/** Marks the dimming mask behind a panel, so tools and tests can tell it from panel content. */
export class UiMaskComp extends Component {}
registerComponent('UiMaskComp', UiMaskComp);
