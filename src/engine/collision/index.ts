export * from "./CollisionManager";
export * from "./Collider";
export * from "./ColliderPair";
export * from "./BoxCollider";
export * from "./CircleCollider";
export * from "./PolygonCollider";
export * from "./triggerField";
export * from "./geometry";
