/**
 * What dialogs read from the screen manager to make room for a top ad
 * banner: the height of the banner area (0 while no banner is laid out) and
 * the top-bar height the page screens keep free. The screen manager installs
 * it as `VexDialogBase.bannerArea` when it loads.
 */
export interface DialogBannerArea {
  /** Height of the top-banner container node, in design units. */
  bannerHeight(): number;
  /** The screen manager's `getTopBarHeight`. */
  topBarHeight(): number;
}
