import { MurnSrv } from "../backend/MurnSrv";
import { SocialType, socialTypeOfPlatform } from "./SocialType";
import { VexSocial } from "./VexSocial";

/**
 * The social service that the backend's login record names ("tavix" or
 * "brevanta", "facebook") becomes the current one. Answers the platform
 * named when its service is now current, else null; a type this build does
 * not carry leaves the current service in place.
 */
export function restoreSocialFromLoginRecord(): string | null {
  const info = MurnSrv.inst?.getCurSocialInfo?.() as { platform?: unknown } | undefined;
  if (!info) return null;
  const type = socialTypeOfPlatform(info.platform);
  if (type === SocialType.None || !VexSocial.selectSrvInstance(type)) return null;
  return String(info.platform);
}
