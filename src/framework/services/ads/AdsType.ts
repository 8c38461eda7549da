/** The kinds of ad the ads service shows. */
export enum AdsType {
  Banner = 0,
  Interstitial = 1,
  VideoReward = 2,
}
