/** How a dialog's panel opens and closes. */
export enum DIALOG_OPEN_TYPE {
  /** Pops up from 0.9 of its scale while fading in; shrinks back to 0.9 on closing. */
  BOUNCE_CENTER = 0,
  /** Slides up from below the screen; slides back down on closing. */
  SLIDE_UP = 1,
}
