/** The kinds of outside account a player can log in with. */
export enum SocialType {
  None = -1,
  Facebook = 0,
  Tavix = 1,
  Sefra = 2,
}

/** Value -> name of each `SocialType` ("Tavix" for 1). */
export const SocialTypeName: Readonly<Record<number, string>> = {
  [SocialType.None]: "None",
  [SocialType.Facebook]: "Facebook",
  [SocialType.Tavix]: "Tavix",
  [SocialType.Sefra]: "Sefra",
};

/** The social type of a backend social platform name ("tavix", "brevanta", "facebook"); None for any other. */
export function socialTypeOfPlatform(platform: unknown): SocialType {
  if (platform === "tavix" || platform === "brevanta") return SocialType.Tavix;
  if (platform === "facebook") return SocialType.Facebook;
  return SocialType.None;
}
