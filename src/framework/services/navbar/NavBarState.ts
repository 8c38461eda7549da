/** Whether the navigation bar's panel is open. */
export enum NavBarState {
  Show = 0,
  Hide = 1,
}
