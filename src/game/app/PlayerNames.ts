import type { Node } from "../../engine/core/Node";
import { Platform } from "../../engine/platform/Platform";
import type { EditBox } from "../../engine/ui/EditBox";
import { VexCountryFlagsManager } from "../../framework/core/VexCountryFlagsManager";
import { VexProfanityCheck } from "../../framework/core/VexProfanityCheck";
import { VexMessageDialog } from "../../framework/dialogs/VexMessageDialog";
import { MurnSrv } from "../../framework/services/backend/MurnSrv";
import { DialogFactory } from "../../framework/services/dialogs/DialogFactory";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { VexMain } from "../../framework/VexMain";
import { VexUserInfo } from "../../framework/VexUserInfo";
import { DeviceType } from "./DeviceType";
import { StartMain } from "../screens/start/StartMain";

/** Seconds a profile upload waits for the country look-up before it goes without the country. */
export const COUNTRY_WAIT_SECONDS = 10;
/** Longest display name taken from the page address, in characters. */
export const URL_NAME_MAX_LENGTH = 20;
/**
 * Seconds before a name that the profanity check could not judge is checked
 * again; each further try waits twice as long, up to the longest wait.
 */
export const NAME_RECHECK_FIRST_SECONDS = 30;
export const NAME_RECHECK_LONGEST_SECONDS = 300;

/** The wait before the try after `tries` tries that gave no verdict. */
export function nameRecheckDelay(tries: number): number {
  const n = Number.isFinite(tries) && tries > 0 ? Math.floor(tries) : 0;
  return Math.min(NAME_RECHECK_LONGEST_SECONDS, NAME_RECHECK_FIRST_SECONDS * 2 ** Math.min(n, 30));
}

/** What the name handling reads and calls of the app root: its name and its schedules. */
export interface NameOwner {
  localUserName: string;
  updateNameToMurnsrv(): void;
  scheduleOnce(fn: (dt: number) => void, delay?: number): void;
  unschedule(fn: (dt: number) => void): void;
  isScheduled(fn: (dt: number) => void): boolean;
}

/** A name in use that the profanity check could not judge yet. */
interface NameRecheck {
  name: string;
  /** Tries so far that gave no verdict. */
  tries: number;
  /** Whether the name is still the one in use; a name replaced meanwhile is not checked again. */
  inUse: () => boolean;
  /** Undoes the name when a later check refuses it. */
  refuse: () => void;
}

/** A display name without blanks at the ends and without "|", at most 20 characters. */
export function cleanDisplayName(raw: string): string {
  const noBar = String(raw ?? "").replace(/\|/g, "").replace(/\s+/g, " ").trim();
  const chars = Array.from(noBar);
  if (chars.length > URL_NAME_MAX_LENGTH) {
    console.warn(`[Main] display name cut to ${URL_NAME_MAX_LENGTH} characters`);
    return chars.slice(0, URL_NAME_MAX_LENGTH).join("").trim();
  }
  return noBar;
}

/**
 * The app root's handling of the player's display name: the name from the
 * page address, the name the player types, the profanity check of both
 * (a name the check could not judge is kept and checked again later), and
 * the profile upload with the device type and the country.
 */
export class PlayerNames {
  private recheck: NameRecheck | null = null;
  private profilePending = false;

  constructor(private readonly owner: NameOwner) {}

  /** The name that waits to be checked again (the check could not judge it yet), or null. */
  get awaitingCheck(): string | null {
    return this.recheck?.name ?? null;
  }

  /**
   * A display name from the page address, for this session only: without
   * blanks at the ends, without "|" (it separates name and country on the
   * race wire) and at most 20 characters; a name the profanity check refuses
   * is dropped again. A name the check could not judge is kept and checked
   * again later.
   */
  takeNameFromAddress(raw: string): void {
    const owner = this.owner;
    const name = cleanDisplayName(raw);
    if (name === "") {
      console.warn("[Main] the page address's name is empty once cleaned; ignored");
      return;
    }
    owner.localUserName = name;
    const inUse = (): boolean => owner.localUserName === name;
    const refuse = (): void => {
      console.warn("[Main] the page address's name was refused; the stored name is used");
      owner.localUserName = VexUserInfo.localUserName;
    };
    VexProfanityCheck.check(name)
      .then((result) => {
        if (!inUse()) return;
        if (result.status === false) refuse();
        else if (result.unchecked) this.recheckLater(name, inUse, refuse, 0);
      })
      .catch((e: unknown) => console.error("[Main] checking the page address's name failed:", e));
  }

  /**
   * The name edit box's text, after the profanity check, becomes the
   * player's name. A refused name empties the box and shows the notice; the
   * stored name stays. A name the check could not judge (the service or the
   * lists could not be reached) is no refusal: it is taken, and checked again
   * later; should that check refuse it, the name before it comes back.
   */
  async userChangedName(box: EditBox): Promise<void> {
    const owner = this.owner;
    const text = box.string;
    const previous = VexUserInfo.localUserName;
    const result = await VexProfanityCheck.check(text);
    if (result.status === false) {
      box.string = "";
      await showNameNotice(box.node);
      return;
    }
    VexUserInfo.localUserName = text;
    owner.localUserName = text;
    owner.updateNameToMurnsrv();
    if (!result.unchecked) {
      this.dropRecheck();
      return;
    }
    const inUse = (): boolean => VexUserInfo.localUserName === text;
    const refuse = (): void => {
      console.warn(`[Main] the name ${JSON.stringify(text)} was refused; the name before it is used again`);
      const back = previous !== "" ? previous : VexMain.makeGuestName();
      VexUserInfo.localUserName = back;
      owner.localUserName = back;
      owner.updateNameToMurnsrv();
      const boxNode = box.node?.isValid ? box.node : null;
      if (boxNode && box.string === text) box.string = "";
      void showNameNotice(boxNode ?? StartMain.inst?.playerNameBox ?? null);
    };
    this.recheckLater(text, inUse, refuse, 0);
  }

  /** Keeps a name that could not be judged and asks again after a wait; a newer such name takes its place. */
  private recheckLater(name: string, inUse: () => boolean, refuse: () => void, tries: number): void {
    const wait = nameRecheckDelay(tries);
    console.warn(`[Main] the name ${JSON.stringify(name)} could not be checked; it is kept and checked again in ${wait} s`);
    this.owner.unschedule(this.onRecheck);
    this.recheck = { name, tries, inUse, refuse };
    this.owner.scheduleOnce(this.onRecheck, wait);
  }

  private dropRecheck(): void {
    this.recheck = null;
    this.owner.unschedule(this.onRecheck);
  }

  private readonly onRecheck = (): void => {
    const r = this.recheck;
    if (!r) return;
    if (!r.inUse()) {
      this.recheck = null;
      return;
    }
    VexProfanityCheck.check(r.name)
      .then((result) => {
        // A newer name took the slot, or this one went out of use, while the check ran.
        if (this.recheck !== r) return;
        if (!r.inUse()) {
          this.recheck = null;
          return;
        }
        if (result.unchecked) {
          this.recheckLater(r.name, r.inUse, r.refuse, r.tries + 1);
          return;
        }
        this.recheck = null;
        if (result.status === false) r.refuse();
        else console.log(`[Main] the name ${JSON.stringify(r.name)} passed the profanity check`);
      })
      .catch((e: unknown) => console.error("[Main] checking the name again failed:", e));
  };

  /**
   * Sends the name with the device type and the country to the backend
   * (online). Without a known country the upload waits for the look-up;
   * several uploads asked for meanwhile make one, with the name held when it
   * goes. When the look-up does not end within 10 s the profile goes without
   * the country. The start screen's name box is refreshed in every case.
   */
  uploadProfile(): void {
    if (!VexBuildConfig.offlineMode) {
      if (VexCountryFlagsManager.localCountry) {
        this.sendProfile(true);
      } else {
        this.profilePending = true;
        VexCountryFlagsManager.setOnGetContryCompletedCallback(() => this.flushProfile());
        if (!this.owner.isScheduled(this.onCountryWaitOver)) this.owner.scheduleOnce(this.onCountryWaitOver, COUNTRY_WAIT_SECONDS);
      }
    }
    StartMain.inst?.updateNameBox();
  }

  /** The look-up ended (found or not): the waiting upload goes, with the country when one is known. */
  private flushProfile(): void {
    if (!this.profilePending) return;
    this.profilePending = false;
    this.owner.unschedule(this.onCountryWaitOver);
    this.sendProfile(VexCountryFlagsManager.localCountry !== "");
  }

  private readonly onCountryWaitOver = (): void => {
    if (!this.profilePending) return;
    this.profilePending = false;
    const withCountry = VexCountryFlagsManager.localCountry !== "";
    if (!withCountry) console.warn("[Main] the country look-up did not end; the profile goes without the country");
    this.sendProfile(withCountry);
  };

  private sendProfile(withCountry: boolean): void {
    const country = VexCountryFlagsManager.localCountry;
    console.log("### country = " + country);
    const record: Record<string, string> = {
      name: this.owner.localUserName,
      devicetype: Platform.sys.isMobile ? DeviceType.MOBILE : DeviceType.PC,
    };
    if (withCountry) record.country = country;
    const srv = MurnSrv.inst;
    if (!srv) {
      console.warn("[Main] no backend client: the profile is not sent");
      return;
    }
    srv.servicePost("/profile/", JSON.stringify(record), (err) => {
      if (!err) console.log("Update info success");
    });
  }
}

/** The "This name is not allowed" notice, at the name box when there is one. */
async function showNameNotice(anchor: Node | null): Promise<void> {
  try {
    const toast = await DialogFactory.create(VexMessageDialog);
    if (!toast) return;
    toast.init("QGX_PROFANITY_NAME_NOTICE");
    toast.show(null, anchor?.isValid ? anchor : null);
  } catch (e) {
    console.error("[Main] the profanity notice failed:", e);
  }
}
