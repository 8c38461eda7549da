import { VexTelemetry } from "../telemetry/VexTelemetry";
import { SocialType } from "./SocialType";
import type { VexSocial } from "./VexSocial";

/** The login-success event: the account id ("fb:" before a Facebook one), the shortened name, the picture and the friends. */
export function logLoginSuccess(social: VexSocial, type: SocialType): void {
  const id = social.getSocialID();
  VexTelemetry.inst?.LogEvent_LoginSuccess(type === SocialType.Facebook ? `fb:${id}` : id, {
    Name: social.getFormatName(),
    AvatarUrl: social.getProfilePictureUrl(),
    FriendList: social.getFriendsData(),
  });
}
