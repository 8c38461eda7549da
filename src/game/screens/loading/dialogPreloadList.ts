/** One dialog prefab that the loading scene puts into the dialog manager's cache. */
export interface DialogPreload {
  dialogType: string;
  urlPrefab: string;
  bundleName: string;
}

/**
 * The common dialogs preloaded while the game loads, in order (the confirm
 * dialog of the navigation bar stands twice: the second request shares the
 * first load). The real-prize dialogs come in a mobile and a desktop form.
 */
export function dialogPreloadList(isMobile: boolean): DialogPreload[] {
  const form = isMobile ? "_Mobile" : "_PC";
  const d = (dialogType: string, urlPrefab: string, bundleName: string): DialogPreload => ({ dialogType, urlPrefab, bundleName });
  return [
    d("VexNoticeDialog", "NoticeDialog", "02_dialog"),
    d("VexNavBarConfirmDialog", "NavBarConfirmDialog", "02_dialog_navbar"),
    d("VexNavBarConfirmDialog", "NavBarConfirmDialog", "02_dialog_navbar"),
    d("VexNavBarLoginSocialDialog", "NavBarLoginSocialDialog", "02_dialog_navbar"),
    d("VexPartyRoomConfirmDialog", "PartyRoomConfirmDialog", "02_dialog_PWF"),
    d("VexPartyRoomNoticeDialog", "PartyRoomNoticeDialog", "02_dialog_PWF"),
    d("NavBarConflicttDialog", "NavBarConflictDialog", "02_dialog_navbar"),
    d("VexNavBarHowToPlayDialog", "NavBarHowToPlayDialog", "02_dialog_navbar"),
    d("VexNavBarEditNameDialog", "NavBarEditNameDialog", "02_dialog_navbar"),
    d("VexNavBarAboutDialog", "NavBarAboutDialog", "02_dialog_navbar"),
    d("VexNavBarSettingsDialog", "NavBarSettingsDialog", "02_dialog_navbar"),
    d("VexNavBarShareDialog", "NavBarShareDialog", "02_dialog_navbar"),
    d("VexNavBarSelectLanguageDialog", "NavBarSelectLanguageDialog", "02_dialog_navbar"),
    d("GameModeInfoDialog", "GameModeInfoDialog", "02_dialog_gamemode"),
    d("GameModeInfoExtendedDialog", "GameModeInfoExtendedDialog", "02_dialog_gamemode"),
    d("GameModeLockedInfoDialog", "GameModeLockedInfoDialog", "02_dialog_gamemode"),
    d("VexResultUI", "Result", "03_end_game_flow"),
    d("VexReviveDialog", "ReviveDialog", "03_end_game_flow"),
    d("VexEndGameRewardDialog", "Reward", "03_end_game_flow"),
    d("VexSpectatorManager", "Spectator", "03_end_game_flow"),
    d("CrownRoadProgressionDialog", "CrownRoadProgressionDialog", "02_crown_road"),
    d("RealPrizeBuyTicketDialog", "RealPrizeBuyTicketDialog" + form, "02_dialog_realprize"),
    d("RealPrizeEventRuleDialog", "RealPrizeEventRuleDialog" + form, "02_dialog_realprize"),
    d("VexTechMessageSupportBrowser", "VexTechMessageSupportBrowser", "02_techmessage_dialog"),
    d("VexTechMessageNetworkDisconnect", "VexTechMessageNetworkDisconnect", "02_techmessage_dialog"),
    d("VexRedirectionDialog", "VexRedirectionDialog", "02_techmessage_dialog"),
  ];
}
