/** Which devices a tip is for. */
export enum Type_Tip {
  Mobile = 0,
  Desktop = 1,
  Both = 2,
}

export interface Tip {
  type: Type_Tip;
  textKey: string;
  imageName: string;
}

export interface ParsedTips {
  tips: Tip[];
  /** False after a format error (the tips before the bad line are kept). */
  ok: boolean;
}

/**
 * Reads a tip configuration: lines separated by CR LF, a header line, then
 * "KEY|IMAGE_NAME|TYPE|IS_HOW_TO_PLAY" per tip ("mobile" or "desktop" in any
 * case, anything else for both). Lines without a key are skipped; a key
 * without a type is a format error. Only the tips of the device are kept.
 */
export function parseTipConfig(text: string, mobile: boolean): ParsedTips {
  const tips: Tip[] = [];
  const lines = String(text ?? "").split("\r\n").slice(1);
  for (const line of lines) {
    const f = line.split("|");
    if (!f[0]) continue;
    if (f.length < 3) {
      console.error("Error reading configTip file. Format error?");
      return { tips, ok: false };
    }
    const t = f[2].trim().toLowerCase();
    const type = t === "mobile" ? Type_Tip.Mobile : t === "desktop" ? Type_Tip.Desktop : Type_Tip.Both;
    if (type === Type_Tip.Both || (type === Type_Tip.Mobile) === mobile) tips.push({ type, textKey: f[0], imageName: f[1] ?? "" });
  }
  return { tips, ok: true };
}
