export * from "./Touch";
export * from "./EventTouch";
export * from "./EventMouse";
export * from "./EventHandler";
export * from "./ViewGroup";
export * from "./InputManager";
