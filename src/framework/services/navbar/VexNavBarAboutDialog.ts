import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Time } from "../../../engine/core/Time";
import { tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import { Layout } from "../../../engine/ui/Layout";
import type { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexUserInfo } from "../../VexUserInfo";
import { VexVersionConfig } from "../../VexVersionConfig";
import { MurnSrv } from "../backend/MurnSrv";
import { PlatformID } from "../platform/PlatformID";
import { VexPlatform } from "../platform/VexPlatform";
import { openConfiguredAddress, SHELL_ADDRESSES } from "./shareLinks";
import { VexNavBarDialogBase } from "./VexNavBarDialogBase";

/** Portals that show their own legal pages: the privacy and terms buttons hide there. */
const OWN_LEGAL_PAGES = [PlatformID.Fesk, PlatformID.Wugo, PlatformID.Dwib].map((p) => PlatformID[p].toLowerCase());

/** A cached support code: the code, and the time it was fetched (0 when the cache holds none). */
export function readSupportCodeCache(cache: string): { code: string; time: number } {
  const text = typeof cache === "string" ? cache : "";
  if (!text) return { code: "", time: 0 };
  const bar = text.indexOf("|");
  if (bar < 0) return { code: text, time: 0 };
  const time = Number.parseInt(text.slice(bar + 1), 10);
  return { code: text.slice(0, bar), time: Number.isFinite(time) ? time : 0 };
}

/**
 * The about dialog: the build's version texts, the privacy-policy and
 * terms-of-use links (configured addresses only) and the player's support
 * code, fetched from the backend and kept for 29 days.
 */
export class VexNavBarAboutDialog extends VexNavBarDialogBase {
  static override dialogType = "VexNavBarAboutDialog";
  static override urlPrefab = "NavBarAboutDialog";
  static readonly PRIVACY_POLICY_URL = SHELL_ADDRESSES.privacyPolicy;
  static readonly TERMS_AND_CONDITIONS_URL = SHELL_ADDRESSES.termsOfUse;
  /** 29 days in milliseconds. */
  static readonly SUPPORT_CODE_DURATION = 2_505_600_000;

  versionLabel: Label | null = null;
  mainLayout: Node | null = null;
  supportCode: Node | null = null;
  supportCodeLeft: VexLabelLocalized | null = null;
  supportCodeRight: Label | null = null;
  /** Height the legal buttons take in the panel; the panel gives it up when they hide. */
  legalRoom = 0;
  /** Height the support-code row takes; an offline build, which has no support code, gives it up too. */
  supportCodeRoom = 0;

  override start(): void {
    let portal = "";
    const name = (VexPlatform.inst?.getName?.() ?? "").toLowerCase();
    const legalHidden = OWN_LEGAL_PAGES.includes(name) || VexBuildConfig.offlineMode || VexPlatform.isRunFromApp();
    for (const button of ["privacy_policy_button", "terms_and_conditions"]) {
      const n = this.mainLayout?.getChildByName(button);
      if (n) n.active = !legalHidden;
    }
    if (name === PlatformID[PlatformID.Wugo].toLowerCase()) portal = "Wugo ";
    if (this.versionLabel) this.versionLabel.string = `${VexBuildConfig.buildVersionName}\n${portal}${VexVersionConfig.buildVexVersion}`;
    this.mainLayout?.getComponent(Layout)?.updateLayout();
    this.shrinkPanel((legalHidden ? this.legalRoom : 0) + (VexBuildConfig.offlineMode ? this.supportCodeRoom : 0));
    this.getSupportCode();
  }

  /** Takes `room` out of the middle of the panel: its drawn box shrinks and what stands above or below closes in. */
  private shrinkPanel(room: number): void {
    const panel = this.dialogNode ?? this.node.getChildByName("Dialog");
    if (!panel || !(room > 0) || room >= panel.height) return;
    panel.height -= room;
    for (const c of panel.children) {
      if (c.name === "Background") c.height -= room;
      else if (c.y > 0) c.y -= room / 2;
      else if (c.y < 0) c.y += room / 2;
    }
  }

  getSupportCode(): void {
    const row = this.supportCode;
    if (VexBuildConfig.offlineMode) {
      if (row) row.opacity = 0;
      return;
    }
    const began = Time.now();
    const cached = readSupportCodeCache(VexUserInfo.supportCode);
    const expired = cached.time !== 0 && began - cached.time >= VexNavBarAboutDialog.SUPPORT_CODE_DURATION;
    const code = expired ? "" : cached.code;
    if (code) {
      this.showCode(code);
      return;
    }
    if (row) row.opacity = 0;
    const srv = MurnSrv.inst;
    if (!srv) {
      console.log("Cant get support code");
      return;
    }
    srv.serviceGet("/supportcode", null, (err, answer) => {
      let fetched = "";
      if (!err && answer) {
        try {
          const data = (JSON.parse(answer) as { data?: unknown } | null)?.data;
          if (typeof data === "string" || typeof data === "number") fetched = String(data);
        } catch {
          fetched = "";
        }
      }
      if (!fetched || fetched.includes("|")) {
        console.log("Cant get support code");
        return;
      }
      VexUserInfo.supportCode = `${fetched}|${began}`;
      if (!this.node?.isValid) return;
      this.showCode(fetched);
      if (row?.isValid) tween(row).to(0.25, { opacity: 255 }).start();
    });
  }

  private showCode(code: string): void {
    this.supportCodeLeft?.setLocalizedText("QGX_SUPPORT_CODE");
    if (this.supportCodeRight) this.supportCodeRight.string = code;
  }

  onButtonCloseClick(): void {
    this.hide();
  }

  onButtonPrivacyClick(): void {
    openConfiguredAddress(VexNavBarAboutDialog.PRIVACY_POLICY_URL);
  }

  onButtonTermsAndConditionsClick(): void {
    openConfiguredAddress(VexNavBarAboutDialog.TERMS_AND_CONDITIONS_URL);
  }
}

Component.register("VexNavBarAboutDialog", VexNavBarAboutDialog);
