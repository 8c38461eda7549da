import { ENVIRONMENT } from "./ENVIRONMENT";

/** A look a course is drawn in (every `ENVIRONMENT` but `NONE`). */
export type LookEnvironment = Exclude<ENVIRONMENT, ENVIRONMENT.NONE>;

/**
 * One look of the course: where its textures sit in the materials' texture
 * lists and its colours. The course pieces, the sky box and sun tints and the
 * race background all take their look colours from here.
 */
export interface Look {
  /** Index of the look's textures in the base, obstacle and sky materials' lists. */
  readonly index: number;
  /** Sky box and sun tints. */
  readonly sky: string;
  readonly sun: string;
  /** Grass band on top of the ground, top and bottom of its gradient. */
  readonly grassTop: string;
  readonly grassBottom: string;
  /** Soil body of the ground. */
  readonly soilTop: string;
  readonly soilBottom: string;
  /** Walls, ledges and stone blocks. */
  readonly stoneTop: string;
  readonly stoneBottom: string;
  /** Sand platforms. */
  readonly sandTop: string;
  readonly sandBottom: string;
  /** Traps: red and white. */
  readonly trapRed: string;
  readonly trapWhite: string;
  /** Decoration: bushes, rocks, flags. */
  readonly decoLight: string;
  readonly decoDark: string;
  /** The dark outline around every shape. */
  readonly outline: string;
}

/** The three looks. */
export const LOOKS: Readonly<Record<LookEnvironment, Look>> = {
  [ENVIRONMENT.DAY]: {
    index: 0,
    sky: "#1A8EF8", sun: "#FFE7DA",
    grassTop: "#8BE04E", grassBottom: "#4DB33A",
    soilTop: "#D9A066", soilBottom: "#A86B3C",
    stoneTop: "#B8C4D6", stoneBottom: "#7E8BA3",
    sandTop: "#FFE29A", sandBottom: "#E8B960",
    trapRed: "#E8374A", trapWhite: "#FFFFFF",
    decoLight: "#6FD65B", decoDark: "#2E8C3A",
    outline: "#2B2340",
  },
  [ENVIRONMENT.NIGHT]: {
    index: 1,
    sky: "#001D79", sun: "#C3DCFF",
    grassTop: "#4FA3A0", grassBottom: "#2F6E7D",
    soilTop: "#6B5A8E", soilBottom: "#41386A",
    stoneTop: "#7D86B8", stoneBottom: "#4A5186",
    sandTop: "#B9B2D9", sandBottom: "#8179B3",
    trapRed: "#D4435E", trapWhite: "#E4E8FF",
    decoLight: "#3F8F9A", decoDark: "#1D4C63",
    outline: "#120E2B",
  },
  [ENVIRONMENT.SUNSET]: {
    index: 2,
    sky: "#EB995F", sun: "#FFEFAF",
    grassTop: "#B5D957", grassBottom: "#7FA83A",
    soilTop: "#E49A5E", soilBottom: "#B0603A",
    stoneTop: "#D9B4A6", stoneBottom: "#A27A78",
    sandTop: "#FFD08A", sandBottom: "#E69A55",
    trapRed: "#E8374A", trapWhite: "#FFF4E6",
    decoLight: "#A8C94F", decoDark: "#5E7F2E",
    outline: "#3A2030",
  },
};
