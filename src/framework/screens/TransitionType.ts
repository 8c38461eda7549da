/** How a screen switch looks: the tab bar slides, the go-to operations fade by default. */
export enum TransitionType {
  Slide = 0,
  Immediately = 1,
  FadeIn = 2,
}
