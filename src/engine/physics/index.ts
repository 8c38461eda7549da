export * from "./PhysicsSystem";
export * from "./RigidBody";
export * from "./PhysicsCollider";
export * from "./PhysicsBoxCollider";
export * from "./PhysicsCircleCollider";
export * from "./PhysicsPolygonCollider";
export * from "./RevoluteJoint";
export * from "./colliderField";
