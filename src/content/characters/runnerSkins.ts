/*
 * Turns a table of character looks into the skin data that the runner skeleton is compiled from.
 * For each id in the game's skin list, the builder fetches the look, derives a full set of "$"
 * colours from its few base colours, and collects the parts that depart from the plain face. Round
 * eyes, a plain mouth and blush cheeks count as that plain face, so they produce no part entry.
 * Nothing is cached here: each call builds fresh objects, and the looks table is only read.
 */
import type { SkinJson, SkinPartJson } from "../../engine/anim/SkeletonData";
import { ConstConfig, type SkinId } from "../../game/config/ConstConfig";
import { cheekShapes, eyeSet, mouthSet, type EyeStyle, type MouthStyle } from "./runnerFace";
import { headwear, type HeadwearKind } from "./runnerHeadwear";
import { pattern, type PatternKind } from "./runnerPatterns";

/*
 * The twenty character skins of the runner rig. Each one differs at a glance
 * by its body colour, a body pattern and its headwear, and most by their
 * eyes or mouth too. The skin names are the skin ids of the game's one list
 * (`ConstConfig.ALL_SKINS`).
 */

export interface RunnerLook {
  /** Main body colour; the light top and dark bottom of the gradient come from it. */
  body: string;
  /** Arms and legs (the body colour when left out) and the mitts (the limb colour when left out). */
  limb?: string;
  hand?: string;
  shoe: string;
  /**
   * When left out, the shoe colour mixed 45% towards black: Bolt's "#2B3A8C" gives "#18204D".
   */
  sole?: string;
  pattern: PatternKind;
  /**
   * Handed straight to the pattern painter; unlike the body and shoe colours, it gets no "$"
   * placeholder.
   */
  patternColor: string;
  headwear: HeadwearKind;
  eyes: EyeStyle;
  mouth: MouthStyle;
  /** Moustache or beard colour. */
  hair?: string;
  /**
   * "blush" keeps the standard cheeks, "none" removes them, and the other two replace their
   * shapes.
   */
  cheeks: "blush" | "whiskers" | "freckles" | "none";
  /**
   * Also tints the standard blush, as Frost's does, because the colour is set whichever cheek kind
   * is chosen.
   */
  cheek?: string;
  eyeWhite?: string;
  pupil?: string;
}

/** The look of each character, keyed by skin id. */
export const RUNNER_LOOKS: Readonly<Record<SkinId, RunnerLook>> = {
  Bolt: { body: "#FFD12E", shoe: "#2B3A8C", pattern: "bolt", patternColor: "#2B3A8C", headwear: "cap", eyes: "brows", mouth: "plain", cheeks: "blush" },
  Pip: { body: "#52C7FF", shoe: "#FF7043", pattern: "belly", patternColor: "#FFFFFF", headwear: "sprout", eyes: "round", mouth: "plain", cheeks: "freckles" },
  Rocco: { body: "#3F6FFF", shoe: "#FFD12E", pattern: "spots", patternColor: "#2447C8", headwear: "headphones", eyes: "sleepy", mouth: "plain", cheeks: "blush" },
  Luna: { body: "#B48CFF", shoe: "#FFFFFF", sole: "#8A63D2", pattern: "stars", patternColor: "#FFF3A6", headwear: "bunnyEars", eyes: "lashes", mouth: "buck", cheeks: "blush" },
  Ziggy: { body: "#A4E22B", shoe: "#8E24AA", pattern: "zigzag", patternColor: "#7B2FBE", headwear: "partyHat", eyes: "round", mouth: "tongue", cheeks: "blush" },
  Mango: { body: "#FF9F1A", shoe: "#2E9E3A", pattern: "twoTone", patternColor: "#FFD54F", headwear: "flower", eyes: "lashes", mouth: "plain", cheeks: "blush" },
  Nova: { body: "#17C9B0", shoe: "#6A1B9A", pattern: "sparkles", patternColor: "#FFF59D", headwear: "crown", eyes: "round", mouth: "plain", cheeks: "blush" },
  Pepper: { body: "#FF3D3D", shoe: "#263238", pattern: "apron", patternColor: "#FFFFFF", headwear: "chefHat", eyes: "brows", mouth: "moustache", hair: "#2B1A12", cheeks: "none" },
  Bruno: { body: "#B9773E", shoe: "#5D4037", pattern: "belly", patternColor: "#E8C08A", headwear: "vikingHelmet", eyes: "sleepy", mouth: "beard", hair: "#E07A1F", cheeks: "none" },
  Kiki: { body: "#FF92CC", shoe: "#FFFFFF", sole: "#E05599", pattern: "catBelly", patternColor: "#FFFFFF", headwear: "catEars", eyes: "lashes", mouth: "cat", cheeks: "whiskers", cheek: "#FF4F9A" },
  Otto: { body: "#C2335B", hand: "#FFFFFF", shoe: "#1B1B3A", sole: "#4A4A6A", pattern: "tuxedo", patternColor: "#FFFFFF", headwear: "topHat", eyes: "monocle", mouth: "moustache", hair: "#3A2A22", cheeks: "blush" },
  Suki: { body: "#3A3F5C", shoe: "#1B1B3A", sole: "#E53935", pattern: "belt", patternColor: "#E53935", headwear: "ninjaBand", eyes: "brows", mouth: "plain", cheeks: "none" },
  Taco: { body: "#F2C572", shoe: "#8D5A2B", pattern: "neckerchief", patternColor: "#E53935", headwear: "cowboyHat", eyes: "round", mouth: "moustache", hair: "#3A2212", cheeks: "blush" },
  Frost: { body: "#BDEBFF", shoe: "#E53935", pattern: "snowflakes", patternColor: "#FFFFFF", headwear: "beanie", eyes: "round", mouth: "plain", cheeks: "blush", cheek: "#7FB8FF" },
  Blaze: { body: "#FF5A1F", shoe: "#212121", sole: "#FFCA28", pattern: "flamesUp", patternColor: "#FFC61A", headwear: "flames", eyes: "brows", mouth: "plain", cheeks: "none" },
  Coco: { body: "#8A5530", shoe: "#1E4FA8", pattern: "sailor", patternColor: "#FFFFFF", headwear: "bandana", eyes: "patch", mouth: "plain", cheeks: "blush" },
  Dash: { body: "#2ECC55", shoe: "#FFFFFF", sole: "#E53935", pattern: "racingStripes", patternColor: "#FFFFFF", headwear: "racingHelmet", eyes: "round", mouth: "plain", cheeks: "blush" },
  Gizmo: { body: "#9AA9BC", limb: "#6F7F94", shoe: "#37474F", pattern: "robotPanel", patternColor: "#546E7A", headwear: "antenna", eyes: "robot", mouth: "plain", cheeks: "none", eyeWhite: "#7DF9FF" },
  Yeti: { body: "#F4F8FF", shoe: "#4FC3F7", pattern: "iceBelly", patternColor: "#A9DEFF", headwear: "yetiHorns", eyes: "round", mouth: "fang", cheeks: "blush", cheek: "#8CC8FF" },
  Rex: { body: "#8C4DE0", shoe: "#FB8C00", pattern: "dinoBelly", patternColor: "#FFE08A", headwear: "dinoSpikes", eyes: "round", mouth: "fang", cheeks: "blush" },
};

// ---------------------------------------------------------------- colours

function rgb(hex: string): [number, number, number] {
  // Expects six hex digits after the "#". A short form such as "#FFF" would leave the third slice
  // empty and make blue NaN.
  const h = hex.replace("#", "");
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

/** Mixes two "#RRGGBB" colours; `t` 0 gives `a`, 1 gives `b`. */
export function mixColor(a: string, b: string, t: number): string {
  const x = rgb(a), y = rgb(b);
  // Each channel is rounded and padded to two digits, so 10 becomes "0a" and the result keeps six
  // digits. `t` must stay within 0 to 1, since nothing clamps a channel to 0..255. Bolt's body
  // "#FFD12E" mixed 0.16 towards black gives 214, 176, 39, which is "#D6B027".
  const p = (i: number) => Math.round(x[i] + (y[i] - x[i]) * t).toString(16).padStart(2, "0");
  return `#${p(0)}${p(1)}${p(2)}`.toUpperCase();
}

/** The placeholder colours of a look. */
export function lookColors(look: RunnerLook): Record<string, string> {
  // Settled first because both the light limb shade and the default hand colour build on it.
  // Gizmo's grey limbs therefore colour the mitts too, while Otto's white hands leave his limbs in
  // the body colour.
  const limb = look.limb ?? look.body;
  return {
    $body: look.body,
    $bodyLight: mixColor(look.body, "#FFFFFF", 0.5),
    $bodyDark: mixColor(look.body, "#000000", 0.16),
    $limb: limb,
    $limbLight: mixColor(limb, "#FFFFFF", 0.35),
    $hand: look.hand ?? limb,
    $shoe: look.shoe,
    $shoeLight: mixColor(look.shoe, "#FFFFFF", 0.4),
    $sole: look.sole ?? mixColor(look.shoe, "#000000", 0.45),
    $cheek: look.cheek ?? "#FF7A9A",
    $eyeWhite: look.eyeWhite ?? "#FFFFFF",
    $pupil: look.pupil ?? "#1B1B3A",
  };
}

/** Builds the skin of one look. */
export function lookSkin(look: RunnerLook): SkinJson {
  // The pattern is the one part every look writes. `attachment` must repeat a key of
  // `attachments`, as it selects the drawing by that name.
  const parts: Record<string, SkinPartJson> = {
    pattern: { attachments: { pattern: pattern(look.pattern, look.patternColor) }, attachment: "pattern" },
  };
  const hw = headwear(look.headwear);
  // Headwear comes in two layers, each with its own part, and an empty layer adds none. Both
  // drawings can be called "hat" because the names live in separate parts.
  if (hw.front.length) parts.hat = { attachments: { hat: hw.front }, attachment: "hat" };
  if (hw.back.length) parts.hatBack = { attachments: { hat: hw.back }, attachment: "hat" };
  if (look.eyes !== "round") parts.eyes = { attachments: eyeSet(look.eyes) };
  // `hair` is undefined for mouths without a moustache or beard, such as Luna's "buck", and is
  // passed on as it is.
  if (look.mouth !== "plain") parts.mouth = { attachments: mouthSet(look.mouth, look.hair) };
  if (look.cheeks !== "blush") {
    // "none" needs an explicit null: with no entry at all, it would look the same as "blush".
    parts.cheeks = look.cheeks === "none" ? { attachment: null } : { attachments: { cheeks: cheekShapes(look.cheeks) } };
  }
  return { colors: lookColors(look), parts };
}

/** Every skin of the runner, keyed by skin id, in the order of the game's list. */
export function runnerSkins(): Record<string, SkinJson> {
  const out: Record<string, SkinJson> = {};
  for (const id of ConstConfig.ALL_SKINS) {
    // The cast makes the type promise a look for every id, but the list is read at run time, so
    // the check below still covers an id the table lacks.
    const look = RUNNER_LOOKS[id as SkinId];
    if (!look) {
      console.warn(`[runner] no look for skin "${id}"; it shows the default colours`);
      // An empty skin keeps the id present in the result, so a lookup by that id, including the
      // skeleton's default skin, still finds an entry.
      out[id] = {};
      continue;
    }
    out[id] = lookSkin(look);
  }
  return out;
}
