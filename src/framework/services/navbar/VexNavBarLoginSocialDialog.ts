import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Platform } from "../../../engine/platform/Platform";
import { TechMessages } from "../../features/techmessage/TechMessages";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexMain } from "../../VexMain";
import { VexLeaderboard } from "../leaderboard/VexLeaderboard";
import { VexPlatform } from "../platform/VexPlatform";
import { SocialType } from "../social/SocialType";
import { logLoginSuccess } from "../social/loginTelemetry";
import { VexSocial } from "../social/VexSocial";
import { VexTelemetry } from "../telemetry/VexTelemetry";
import { VexNavBarDialogBase } from "./VexNavBarDialogBase";
import { VexNavBarManager, type SocialOutcomeCallback } from "./VexNavBarManager";

/**
 * Whether the host page (the parent window) has its own login window open:
 * the account service's `zephWindow` while it is not closed, or Facebook's
 * `fbWindow`. A parent of another origin cannot be read and counts as none.
 */
export function hostLoginWindowOpen(): boolean {
  try {
    const host = Platform.browser.getGlobal("parent") as { zephWindow?: { closed?: unknown } | null; fbWindow?: unknown } | null | undefined;
    if (!host) return false;
    const account = host.zephWindow;
    return (!!account && account.closed !== true) || !!host.fbWindow;
  } catch {
    return false;
  }
}

/**
 * The social login: a button per account type. With one registered social
 * service there is no choice: `show` starts that service's login at once.
 * Every outcome reaches the callback of `init` as an action text.
 */
export class VexNavBarLoginSocialDialog extends VexNavBarDialogBase {
  static override dialogType = "VexNavBarLoginSocialDialog";
  static override urlPrefab = "NavBarLoginSocialDialog";
  static override bundleName = "02_dialog_navbar";

  fbLogin: Node | null = null;
  tavixLogin: Node | null = null;
  private outcome: SocialOutcomeCallback | null = null;

  override start(): void {}

  init(callback: SocialOutcomeCallback | null): void {
    this.outcome = callback;
  }

  override show(parent?: Node | null): void {
    if (VexSocial.srvInstances.length === 1 && VexSocial.inst) {
      void this.onLoginButtonClick(VexSocial.inst.getSocialType());
      return;
    }
    super.show(parent);
  }

  onFacebookLoginClick(): void {
    if (TechMessages.showWarningLoginWithWebview()) return;
    void this.onLoginButtonClick(SocialType.Facebook);
  }

  onTavixLoginClick(): void {
    if (TechMessages.showWarningLoginWithWebview()) return;
    void this.onLoginButtonClick(SocialType.Tavix);
  }

  private tell(error: unknown, action: string | null): void {
    try {
      this.outcome?.(error, action);
    } catch (e) {
      console.error("[VexNavBarLoginSocialDialog] the outcome callback failed:", e);
    }
  }

  private setButtons(enabled: boolean): void {
    for (const n of [this.fbLogin, this.tavixLogin]) {
      const b = n?.isValid ? n.getComponent(Button) : null;
      if (b) b.interactable = enabled;
    }
  }

  async onLoginButtonClick(type: SocialType): Promise<void> {
    let popupOpen = false;
    if (VexBuildConfig.serverSplitting) {
      const hostOpen = (await VexPlatform.inst?.isWebLoginPopupOpen()) === true;
      popupOpen = VexSocial.inst?.isLoginPopUpOpen() === true || hostOpen;
      this.setButtons(!popupOpen);
    }
    if (popupOpen) return;
    const platform = VexPlatform.inst;
    if (platform) platform.isCallbackFromHost = false;
    VexTelemetry.inst?.LogEvent_LoginAttempt(VexSocial.inst?.getName() ?? "");
    // A type with no implementation (Facebook in this build) keeps the current service, with a log line.
    if (!VexSocial.selectSrvInstance(type)) {
      this.tell(`no ${SocialType[type]} login in this build`, null);
      return;
    }
    const social = VexSocial.inst;
    if (!social) return;
    this.tell(null, "onPreLogin");
    social.login((error, result) => {
      if (error) {
        this.tell(error, null);
        return;
      }
      if (result === "Conflict") {
        const main = VexMain.inst;
        if (main) {
          main.resolveSocialConflict((e, action) => {
            this.tell(e, action ?? null);
            if (!e) this.onLoginSuccess();
          });
        } else this.tell("no app root for the save choice", null);
      } else if (result === "err") {
        // Logged in with the account service, but nothing was linked: a failure, not a login.
        this.tell("the account could not be linked", null);
      } else {
        this.tell(null, "login");
        this.onLoginSuccess();
      }
      if (result !== "err") {
        logLoginSuccess(social, type);
      }
    });
    if (this.outcome) {
      if (this.node?.isValid) this.node.active = false;
    } else this.hide();
  }

  override update(): void {
    if (VexBuildConfig.serverSplitting) return;
    this.setButtons(!(VexSocial.inst?.isLoginPopUpOpen() === true || hostLoginWindowOpen()));
  }

  onButtonCloseClick(): void {
    if (this.outcome) this.tell(null, "close");
    this.hide();
  }

  onLoginSuccess(): void {
    const bar = VexNavBarManager.inst;
    bar?.updateListEffectBtn();
    bar?.setNavBarInfo();
    VexLeaderboard.inst?.clearCacheRequestData();
    VexPlatform.inst?.onSocialLogInFromGame();
  }
}

Component.register("VexNavBarLoginSocialDialog", VexNavBarLoginSocialDialog);
