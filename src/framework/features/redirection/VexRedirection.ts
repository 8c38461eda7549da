import { Component } from "../../../engine/core/Component";
import { Platform } from "../../../engine/platform/Platform";
import { tween } from "../../../engine/tween/Tween";
import type { Sprite } from "../../../engine/ui/Sprite";
import { Widget } from "../../../engine/ui/Widget";
import { VexCountryFlagsManager } from "../../core/VexCountryFlagsManager";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { MurnSrv } from "../../services/backend/MurnSrv";
import { VexPlatform } from "../../services/platform/VexPlatform";
import { VexBuildConfig } from "../../VexBuildConfig";
import { CCGIF } from "./CCGIF";
import {
  openStorePage, RedirectionType, safeHttpsUrl, secureUrl, trackedPageUrl, VexRedirectionDialog, type RedirectionPopupRecord,
} from "./VexRedirectionDialog";

/** One device kind's vignette settings of the backend. */
export interface VignetteRecord {
  redirection?: string;
  redirection_popup?: RedirectionPopupRecord;
}

/** The `data` of the backend's "/redirections" answer. */
export interface RedirectionsData {
  main_menu_vignette: { desktop?: VignetteRecord; mobile_browser?: VignetteRecord; mobile_app?: VignetteRecord; mobile_webview?: VignetteRecord };
  general: { ggp_page: string; appstore_page: string; vignette_thumbnail: string; qr_link: string };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * The QR redirection's path on the backend, one trailing "/" removed. Only a
 * path counts: anything else ("@host", "//host") would move the link to
 * another host once put after the backend's address.
 */
function qrPath(v: unknown): string {
  const path = text(v).replace(/\/$/, "");
  if (path === "" || (path.startsWith("/") && !path.startsWith("//") && !/[@\\]/.test(path))) return path;
  console.warn("[VexRedirection] the QR link is not a path on the backend; it is left out:", path);
  return "";
}

/** The answer's data with every missing part empty. */
export function readRedirections(data: unknown): RedirectionsData {
  const d = isRecord(data) ? data : {};
  const v = isRecord(d.main_menu_vignette) ? d.main_menu_vignette : {};
  const g = isRecord(d.general) ? d.general : {};
  const rec = (x: unknown): VignetteRecord => (isRecord(x) ? (x as VignetteRecord) : {});
  return {
    main_menu_vignette: { desktop: rec(v.desktop), mobile_browser: rec(v.mobile_browser), mobile_app: rec(v.mobile_app), mobile_webview: rec(v.mobile_webview) },
    general: {
      ggp_page: text(g.ggp_page), appstore_page: text(g.appstore_page),
      vignette_thumbnail: text(g.vignette_thumbnail), qr_link: qrPath(g.qr_link),
    },
  };
}

/** The record for this device: the portal app's, else a phone browser's, else the desktop's. */
export function vignetteRecordFor(data: RedirectionsData, fromApp: boolean, mobile: boolean): VignetteRecord {
  const v = data.main_menu_vignette;
  return (fromApp ? v.mobile_app : mobile ? v.mobile_browser : v.desktop) ?? {};
}

/** The redirection type of a record ("deactivated" when it has none or an unknown one). */
export function redirectionTypeOf(record: VignetteRecord): RedirectionType {
  const known = Object.values(RedirectionType) as string[];
  return known.includes(record.redirection ?? "") ? (record.redirection as RedirectionType) : RedirectionType.Deactive;
}

/**
 * The QR link of the install popup: the backend's redirection path with the
 * tracking query, every value encoded. The player's id is left out: the
 * code is shown on screen, where anyone can photograph it.
 */
export function qrCodeUrl(serviceURL: string, qrLink: string): string {
  const q = new URLSearchParams({
    type: "vignette_interaction",
    interaction_type: "qr",
    gameId: VexBuildConfig.platformGameID,
    platform: VexBuildConfig.buildPlatform,
    page_url: decodeURIComponent(trackedPageUrl()),
    country: VexCountryFlagsManager.localCountry,
  });
  return `${serviceURL}${qrLink}?${q.toString()}`;
}

/**
 * The vignette of the main menu that invites the player to install the
 * portal's app: configured by the backend, shown once its animated
 * thumbnail has loaded; an offline build, a request error or a deactivated
 * record take it away for the scene.
 */
export class VexRedirection extends Component {
  gifSp: Sprite | null = null;
  response: RedirectionsData = readRedirections(null);
  redirectionType: RedirectionType = RedirectionType.Deactive;
  record: VignetteRecord = {};
  clickable = false;

  override onLoad(): void {
    const node = this.node;
    if (!Platform.sys.isMobile) {
      const w = node.getComponent(Widget);
      if (w) w.right = 0.03;
    }
    node.opacity = 0;
    this.clickable = false;
    if (VexBuildConfig.offlineMode) {
      node.active = false;
      return;
    }
    const srv = MurnSrv.inst;
    if (!srv) {
      node.active = false;
      return;
    }
    srv.serviceGet("/redirections", null, (err, answer) => {
      if (err) {
        if (node.isValid) node.active = false;
        return;
      }
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(String(answer ?? ""));
      } catch {
        parsed = null;
      }
      if (!isRecord(parsed) || parsed.status !== true) return;
      this.parseConfig(parsed.data ?? {});
      if (!this.isSupportVignette()) {
        node.active = false;
        return;
      }
      const thumb = secureUrl(this.response.general.vignette_thumbnail);
      if (!thumb) return;
      const gif = node.addComponent(CCGIF);
      void gif.loadUrl(this.gifSp, thumb, () => {
        tween(node).delay(1).to(0.75, { opacity: 255 }, { easing: "backOut" }).call(() => { this.clickable = true; }).start();
      });
    });
  }

  parseConfig(data: unknown): void {
    this.response = readRedirections(data);
    this.record = vignetteRecordFor(this.response, VexPlatform.isRunFromApp(), Platform.sys.isMobile);
    this.redirectionType = redirectionTypeOf(this.record);
  }

  isSupportVignette(): boolean {
    return this.redirectionType !== RedirectionType.Deactive;
  }

  onClickInstallBtn(): void {
    if (!this.clickable) return;
    MurnSrv.inst?.sendTracking({ type: "install_app_click" });
    const g = this.response.general;
    if (Platform.sys.isMobile) {
      const page = safeHttpsUrl(Platform.sys.isAndroid ? g.ggp_page : g.appstore_page);
      if (page) openStorePage(page);
      return;
    }
    const record: RedirectionPopupRecord = {
      ...(this.response.main_menu_vignette.desktop?.redirection_popup ?? {}),
      appstore_page: g.appstore_page,
      ggp_page: g.ggp_page,
      qr_code_url: qrCodeUrl(MurnSrv.inst?.serviceURL ?? "", g.qr_link),
    };
    void VexDialogManager.createDialogOf(VexRedirectionDialog).then((d) => d?.init(record), (e: unknown) => {
      console.error("[VexRedirection] the install popup could not be shown:", e);
    });
  }
}

Component.register("VexRedirection", VexRedirection);
