import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Platform } from "../../../engine/platform/Platform";
import type { Sprite } from "../../../engine/ui/Sprite";
import { Widget } from "../../../engine/ui/Widget";
import { VexCountryFlagsManager } from "../../core/VexCountryFlagsManager";
import { VexDialogBase } from "../../dialogs/VexDialogBase";
import { MurnSrv } from "../../services/backend/MurnSrv";
import { VexPlatform } from "../../services/platform/VexPlatform";
import { VexBuildConfig } from "../../VexBuildConfig";

/** Whether and how the install vignette shows. */
export enum RedirectionType {
  Deactive = "deactivated",
  Redirection_Popup = "redirection_popup",
  Direct_Access = "direct_access",
}

/** What the install popup shows and links to. */
export interface RedirectionPopupRecord {
  ggp_button?: boolean;
  appstore_button?: boolean;
  install_app?: boolean;
  add_to_home_screen?: boolean;
  continue_to_browser?: boolean;
  qr_code?: boolean;
  close_button?: boolean;
  appstore_page?: string;
  ggp_page?: string;
  qr_code_url?: string;
}

/** A store page or QR link from the backend: only an https address counts. */
export function safeHttpsUrl(v: unknown): string | null {
  if (typeof v !== "string" || v.trim() === "") return null;
  try {
    const u = new URL(v.trim());
    return u.protocol === "https:" ? u.href : null;
  } catch {
    return null;
  }
}

/** Loopback hosts: a browser trusts plain http to them as it trusts https. */
const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;

/** An address the game loads or shows (the thumbnail, the QR link): https, or plain http on this machine's loopback (a local backend); else none. */
export function secureUrl(v: unknown): string | null {
  const https = safeHttpsUrl(v);
  if (https || typeof v !== "string") return https;
  try {
    const u = new URL(v.trim());
    return u.protocol === "http:" && LOOPBACK.test(u.hostname) ? u.href : null;
  } catch {
    return null;
  }
}

/** The page address tracking records name: the framing page's when the game is framed, else its own (encoded). */
export function trackedPageUrl(): string {
  const b = Platform.browser;
  return encodeURIComponent(b.isInIframe && b.referrer ? b.referrer : b.href);
}

/** Opens a store page in a new window with no way back to the game's window. */
export function openStorePage(url: string): void {
  Platform.browser.openURL(url, "_blank");
}

/**
 * The install popup of the vignette on a desktop: the portal app's icon, a
 * QR code to scan with the phone and the two store buttons, each part shown
 * as the backend's record says. Every store click is tracked.
 */
export class VexRedirectionDialog extends VexDialogBase {
  static override dialogType = "VexRedirectionDialog";
  static override urlPrefab = "VexRedirectionDialog";
  static override bundleName = "02_techmessage_dialog";

  trackingParams: Record<string, string> = {
    type: "vignette_interaction",
    interaction_type: "",
    gameId: VexBuildConfig.platformGameID,
    platform: VexBuildConfig.buildPlatform,
    page_url: trackedPageUrl(),
    country: VexCountryFlagsManager.localCountry,
  };
  qrCodeGroup: Node | null = null;
  qrSprite: Sprite | null = null;
  ggpNode: Node | null = null;
  appStoreNode: Node | null = null;
  closeBtnNode: Node | null = null;
  record: RedirectionPopupRecord = {};
  qrLink = "";

  private readonly onResize = (): void => this.updateDialogPosition();

  override start(): void {
    // a phone's window resize resizes the game view too, so one event serves both kinds of device
    Platform.view.on?.("canvas-resize", this.onResize);
  }

  override onDestroy(): void {
    Platform.view.off?.("canvas-resize", this.onResize);
    super.onDestroy();
  }

  init(record: RedirectionPopupRecord = {}): void {
    this.node?.setScale(0.8);
    this.record = record ?? {};
    const on = (v: unknown) => v === true;
    setActive(this.qrCodeGroup, on(this.record.qr_code));
    setActive(this.closeBtnNode, on(this.record.close_button));
    setActive(this.ggpNode, on(this.record.ggp_button));
    setActive(this.appStoreNode, on(this.record.appstore_button));
    if (on(this.record.qr_code)) {
      const link = secureUrl(this.record.qr_code_url) ?? "";
      this.qrLink = link;
      if (link) {
        try {
          VexPlatform.inst?.genQRCode(link, (frame) => this.createQRCode(frame));
        } catch (e) {
          console.warn("[VexRedirectionDialog] the QR code could not be made:", e);
        }
      }
    }
    this.show();
    this.updateDialogPosition();
  }

  /** Keeps the popup's top below the top ad banner: the banner's height in design units. */
  updateDialogPosition(): void {
    const w = this.node?.getComponent(Widget);
    if (!w) return;
    const frame = Platform.view.getFrameSize();
    const design = Platform.view.getDesignResolutionSize?.() ?? { width: 640, height: 960 };
    const banner = Number(VexBuildConfig.services.Ads.bannerHeight) || 0;
    w.isAlignTop = true;
    w.top = frame.height > 0 ? (banner * design.height) / frame.height : 0;
    w.updateAlignment();
  }

  createQRCode(frame: unknown): void {
    if (this.qrSprite && frame) this.qrSprite.spriteFrame = frame as Sprite["spriteFrame"];
  }

  closeOnClick(): void {
    this.hide();
  }

  private storeClick(page: unknown, interaction: string): void {
    const url = safeHttpsUrl(page);
    if (!url) return;
    this.trackingParams.interaction_type = interaction;
    MurnSrv.inst?.sendTracking({ ...this.trackingParams });
    openStorePage(url);
  }

  onGGPBtnClick(): void {
    this.storeClick(this.record.ggp_page, "click_GGP");
  }

  onAppStorePBtnClick(): void {
    this.storeClick(this.record.appstore_page, "click_AppStore");
  }
}

function setActive(node: Node | null, on: boolean): void {
  if (node?.isValid) node.active = on;
}

Component.register("VexRedirectionDialog", VexRedirectionDialog);
