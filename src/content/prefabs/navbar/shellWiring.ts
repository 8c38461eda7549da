// Hands the portal shell's bars and dialogs to the start screen's slots.
import { VexTabBarManager } from "../../../framework/features/tabbar/VexTabBarManager";
import { TAB } from "../../../framework/features/tabbar/TAB";
import { VexNavBarManager } from "../../../framework/services/navbar/VexNavBarManager";
import { StartScreenLinks } from "../../../game/screens/start/StartScreenLinks";

export function wireShell(): void {
  StartScreenLinks.tabBar = {
    // no tab bar in the scene never blocks a race start
    get selectedTab(): string {
      return VexTabBarManager.inst?.selectedTab ?? TAB.MainMenu;
    },
    selectTabByIndex(index: number): void {
      VexTabBarManager.inst?.selectTabByIndex(index);
    },
    selectTabByName(name: string): boolean {
      const bar = VexTabBarManager.inst;
      const tab = bar?.tabs.find((t) => t.name === name && t.parent !== null);
      if (!bar || !tab) return false;
      bar.selectTab(tab);
      return true;
    },
  };
  StartScreenLinks.openNameEditor = () => VexNavBarManager.runAction("name editor", (a) => a.editName(null));
  StartScreenLinks.openSettings = () => VexNavBarManager.runAction("settings", (a) => a.settings());
}
