/**
 * The named placements at which ads are asked for. The game info's
 * `adsPointcut` lists the allowed ones; any other name may be passed, and
 * only allowed names pass.
 */
export enum VexPointcuts {
  bannerLeaderboard = "banner_leaderboard",
  bannerPartyRoom = "banner_partyroom",
  bannerRewardVideo = "banner_reward_video",
  bannerMainMenu = "banner_mainmenu",
  bannerLoading = "banner_loading",
  bannerShop = "banner_shop",
  bannerRealPrize = "banner_realPrize",
  bannerRevive = "banner_revive",
  bannerResult = "banner_result",
  bannerSpectator = "banner_spectator",
  videoDaily = "video_daily2x",
  videoShopReward = "video_shop",
  videoRewardDialog = "video_reward_dialog",
  videoMainmenuReward = "video_mainmenu_reward",
  videoReviveDialog = "video_revive_dialog",
  videoLuckybooster = "video_luckybooster",
  interstitialMenu = "interstitial_menu",
  interPreGame = "inter_pregame",
}
