/** Names of the events a node emits. */
export const NodeEventType = {
  TRANSFORM_CHANGED: 'transform-changed',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  PARENT_CHANGED: 'parent-changed',
  SIBLING_ORDER_CHANGED: 'sibling-order-changed',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
  COMPONENT_ENABLED: 'component-enabled',
  COMPONENT_DISABLED: 'component-disabled',
  NODE_DESTROYED: 'node-destroyed',
  LAYER_CHANGED: 'layer-changed',
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
} as const;

/** Bits of the TRANSFORM_CHANGED argument. */
export const TransformBit = { NONE: 0, POSITION: 1, ROTATION: 2, SCALE: 4, RS: 6, TRS: 7 } as const;
