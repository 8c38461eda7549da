import { ENVIRONMENT } from "../../game/maps/ENVIRONMENT";
import { LOOKS } from "../../game/maps/lookPalette";

/** The colours of the race background for one look of the course. */
export interface BackgroundLook {
  readonly environment: ENVIRONMENT;
  /** Sky gradient, top to horizon. */
  readonly skyTop: string;
  readonly skyMiddle: string;
  readonly skyHorizon: string;
  /** Sun by day and at sunset, moon at night. */
  readonly sun: string;
  readonly sunGlow: string;
  readonly clouds: string;
  readonly cloudShade: string;
  readonly farHillTop: string;
  readonly farHillBottom: string;
  readonly treeLight: string;
  readonly treeDark: string;
  readonly trunk: string;
  readonly bushLight: string;
  readonly bushDark: string;
  readonly flower: string;
  /** The dark outline around every shape. */
  readonly outline: string;
  readonly stars: boolean;
}

// The sky, sun, outline and bush colours are those of the course's look, so that the background matches the pieces.
const DAY_LOOK = LOOKS[ENVIRONMENT.DAY];
const NIGHT_LOOK = LOOKS[ENVIRONMENT.NIGHT];
const SUNSET_LOOK = LOOKS[ENVIRONMENT.SUNSET];

const DAY: BackgroundLook = {
  environment: ENVIRONMENT.DAY,
  skyTop: DAY_LOOK.sky, skyMiddle: "#62BDFF", skyHorizon: "#D8F3FF",
  sun: "#FFF2B8", sunGlow: DAY_LOOK.sun,
  clouds: "#FFFFFF", cloudShade: "#CFE9FF",
  farHillTop: "#8FDB7A", farHillBottom: "#55B768",
  treeLight: "#5FD15C", treeDark: "#2E9A45", trunk: "#8A5A3C",
  bushLight: DAY_LOOK.decoLight, bushDark: DAY_LOOK.decoDark, flower: "#FF6FA8",
  outline: DAY_LOOK.outline,
  stars: false,
};

const NIGHT: BackgroundLook = {
  environment: ENVIRONMENT.NIGHT,
  skyTop: NIGHT_LOOK.sky, skyMiddle: "#1F3A9E", skyHorizon: "#5B62B8",
  sun: "#E6F0FF", sunGlow: NIGHT_LOOK.sun,
  clouds: "#6474C2", cloudShade: "#45529E",
  farHillTop: "#35658A", farHillBottom: "#22456A",
  treeLight: "#2F7C84", treeDark: "#1A4F63", trunk: "#4D3A5E",
  bushLight: NIGHT_LOOK.decoLight, bushDark: NIGHT_LOOK.decoDark, flower: "#B9A6FF",
  outline: NIGHT_LOOK.outline,
  stars: true,
};

const SUNSET: BackgroundLook = {
  environment: ENVIRONMENT.SUNSET,
  skyTop: "#7A5CC9", skyMiddle: SUNSET_LOOK.sky, skyHorizon: "#FFD98F",
  sun: SUNSET_LOOK.sun, sunGlow: "#FFC27A",
  clouds: "#FFE1C4", cloudShade: "#F2A982",
  farHillTop: "#D39A70", farHillBottom: "#A4675A",
  treeLight: "#A8C94F", treeDark: "#6E8A2E", trunk: "#7A4A34",
  bushLight: "#B5D957", bushDark: SUNSET_LOOK.decoDark, flower: "#FF8A6A",
  outline: SUNSET_LOOK.outline,
  stars: false,
};

/** The background of a look; courses without a look are drawn by day. */
export function backgroundLook(env: ENVIRONMENT): BackgroundLook {
  switch (env) {
    case ENVIRONMENT.NIGHT: return NIGHT;
    case ENVIRONMENT.SUNSET: return SUNSET;
    default: return DAY;
  }
}
