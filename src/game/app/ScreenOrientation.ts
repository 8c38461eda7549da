/** Whether the window is taller than wide. */
export enum ScreenOrientation {
  Portrait = 0,
  Landscape = 1,
}
