// Public names of this part of the engine; re-exported by ../index.ts.
export { BoxCollider2D } from './BoxCollider2D';
export { CircleCollider2D } from './CircleCollider2D';
export { Collider2D, type ContactCallback } from './Collider2D';
export { Contact2DType, type Contact2DTypeValue } from './Contact2DType';
export { ERigidBody2DType } from './ERigidBody2DType';
export { makeConvexPolygon, type Point2 } from './makeConvexPolygon';
export { PhysicsContact, type WorldManifold2D } from './PhysicsContact';
export { type DebugShape, PhysicsDebugDraw } from './PhysicsDebugDraw';
export { EPhysics2DDrawFlags, PhysicsSystem, physicsSystem } from './PhysicsSystem';
export { PolygonCollider2D } from './PolygonCollider2D';
export { type PhysicsSettings, physicsSettings } from './physicsSettings';
export { loadPhysics, physicsLoaded } from './planck';
export { RigidBody2D } from './RigidBody2D';
export { metersToPixels, PHYSICS_PTM_RATIO, pixelsToMeters } from './units';
