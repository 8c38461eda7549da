// Hands the portal shell's bars and dialogs to the start screen's slots.
import { VexTabBarManager } from "../../../framework/features/tabbar/VexTabBarManager";
import { TAB } from "../../../framework/features/tabbar/TAB";
import { navBarActions } from "../../../framework/services/navbar/navBarActions";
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
  StartScreenLinks.openNameEditor = () => navBarActions.editName(null);
  StartScreenLinks.openSettings = () => navBarActions.settings();
}
