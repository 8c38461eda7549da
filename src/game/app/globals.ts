/**
 * The game's registry of classes and enums. The record itself lives in the
 * framework, which reaches the game's app root and player data only through
 * it; the game registers and reads the same object.
 */
export { globals } from "../../framework/globals";
export type { GlobalSlots, InstanceClass, EnumObject, MainInstance, OfflineModeClass, UserInfoClass } from "../../framework/globals";
