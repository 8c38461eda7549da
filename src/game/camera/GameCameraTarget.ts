import { registerClass } from "../../engine/core/registry";

/** A marker class kept for prefab data that names it; nothing relies on any behaviour of it. */
export default class GameCameraTarget {}

registerClass("GameCameraTarget", GameCameraTarget);
