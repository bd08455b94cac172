import { Component, registerComponent } from '../engine/index';

/** Marker: a button on a node carrying it sends no click event on the bus (so no click sound). */
export class BlockButtonEvent extends Component {}
registerComponent('BlockButtonEvent', BlockButtonEvent);
