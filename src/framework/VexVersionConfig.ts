/** The portal framework's version record; the About dialog shows `buildVexVersion`. */
export const VexVersionConfig = {
  buildVexVersion: "VEX v4.2.0i",
} as const;
