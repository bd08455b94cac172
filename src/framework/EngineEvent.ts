/** Bus events of the engine glue; none carries arguments. */
export enum EngineEvent {
  /** Every frame just before the draw, first of three (the fight's and the list view's late steps). */
  EVENT_BEFORE_DRAW1 = 'EE_BEFORE_DRAW1',
  EVENT_BEFORE_DRAW2 = 'EE_BEFORE_DRAW2',
  EVENT_BEFORE_DRAW3 = 'EE_BEFORE_DRAW3',
  /** A button was clicked (buttons on a node marked `BlockButtonEvent` stay silent). */
  CLICK_BUTTON = 'EE_CLICK_BUTTON',
}
