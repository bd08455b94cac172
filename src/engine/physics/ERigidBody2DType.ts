/** How a rigid body moves: not at all, by its velocity only, or fully simulated. */
export enum ERigidBody2DType {
  Static = 0,
  Kinematic = 1,
  Dynamic = 2,
}
