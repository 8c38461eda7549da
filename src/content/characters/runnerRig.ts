import type { BoneJson, PartJson, PartShape, SkeletonJson } from "../../engine/anim/SkeletonData";
import { cheekShapes, dizzyFrames, eyeSet, mouthSet } from "./runnerFace";
import {
  BEAN_BOTTOM, BEAN_TOP, OUTLINE_W, beanPolygon, ellipsePts, line, polyShape, vGrad,
} from "./runnerGeometry";

/*
 * The runner rig: one bean-shaped body with big eyes, short arms and legs,
 * drawn from vector shapes whose colours are placeholders that each skin
 * fills in. Skeleton space is y-up with the origin on the ground between the
 * feet; the runner faces right (+x) and is seen three-quarters, so the near
 * ("front") arm and leg are drawn over the far ("back") ones, which are
 * shaded darker.
 *
 * Bones (setup, parent first):
 *   root               on the ground
 *   body  (0, 75)      centre of the bean: flips and rolls turn about it
 *     hips (0, -36)    legs hang from it
 *       legFront / legBack  pointing down (-90°), 28 long; +rotation swings forward
 *         footFront / footBack  at the ankle, turned back upright; +rotation lifts the toe
 *     armFront / armBack  shoulders on the sides, pointing down, 28 long; +rotation swings forward
 *       handFront / handBack  mitts at the wrist
 *     head (0, 20)     the upper bean, carries the face
 *       eyes, mouth, hat (on top of the bean), dizzy (stars above the head)
 */

/** Bean height from the soles to the top of the body (headwear not counted), and its width. */
export const RUNNER_HEIGHT = 75 + BEAN_TOP;
export const RUNNER_WIDTH = 96;
/** Arm and leg lengths (shoulder to wrist, hip to ankle). */
export const ARM_LENGTH = 28;
export const LEG_LENGTH = 28;

export const RUNNER_BONES: BoneJson[] = [
  { name: "root" },
  { name: "body", parent: "root", x: 0, y: 75, length: 60 },
  { name: "hips", parent: "body", x: 0, y: -36 },
  { name: "legBack", parent: "hips", x: 8, y: 0, rotation: -90, length: LEG_LENGTH },
  { name: "footBack", parent: "legBack", x: LEG_LENGTH, y: 0, rotation: 90 },
  { name: "legFront", parent: "hips", x: -7, y: 0, rotation: -90, length: LEG_LENGTH },
  { name: "footFront", parent: "legFront", x: LEG_LENGTH, y: 0, rotation: 90 },
  { name: "armBack", parent: "body", x: 36, y: 10, rotation: -90, length: ARM_LENGTH },
  { name: "handBack", parent: "armBack", x: ARM_LENGTH, y: 0, rotation: 90 },
  { name: "armFront", parent: "body", x: -36, y: 8, rotation: -90, length: ARM_LENGTH },
  { name: "handFront", parent: "armFront", x: ARM_LENGTH, y: 0, rotation: 90 },
  { name: "head", parent: "body", x: 0, y: 20 },
  { name: "eyes", parent: "head", x: 12, y: 8 },
  { name: "mouth", parent: "head", x: 19, y: -15 },
  { name: "hat", parent: "head", x: 0, y: BEAN_TOP - 20 },
  { name: "dizzy", parent: "head", x: 4, y: BEAN_TOP - 20 + 16 },
];

/** Default colours of the placeholders; every skin sets its own. */
export const RUNNER_DEFAULT_COLORS: Record<string, string> = {
  $outline: "#1B1B3A",
  $body: "#5B8CFF",
  $bodyLight: "#B8CEFF",
  $bodyDark: "#3F6AD8",
  $limb: "#5B8CFF",
  $limbLight: "#9DB8FF",
  $hand: "#5B8CFF",
  $shoe: "#FFFFFF",
  $shoeLight: "#FFFFFF",
  $sole: "#3A3A66",
  $eyeWhite: "#FFFFFF",
  $pupil: "#1B1B3A",
  $cheek: "#FF7A9A",
  $mouth: "#7A1E2E",
  $tongue: "#FF6F8E",
  $teeth: "#FFFFFF",
};

/** The far limbs are multiplied by this, so the near ones read in front. */
export const BACK_LIMB_TINT = "#C2C6DA";

function arm(): PartShape[] {
  return [{
    type: "rect", x: -7.5, y: -7.5, w: ARM_LENGTH + 7.5, h: 15, radius: 7.5,
    fill: { kind: "linear", x0: 0, y0: 7.5, x1: 0, y1: -7.5, stops: [{ offset: 0, color: "$limbLight" }, { offset: 1, color: "$limb" }] },
    stroke: line(),
  }];
}

function hand(): PartShape[] {
  return [
    { type: "circle", x: 0, y: 0, r: 10.5, fill: vGrad(10.5, -10.5, "$limbLight", "$hand"), stroke: line() },
  ];
}

function leg(): PartShape[] {
  return [{
    type: "rect", x: -8, y: -8.5, w: LEG_LENGTH + 8, h: 17, radius: 8.5,
    fill: { kind: "linear", x0: 0, y0: 8.5, x1: 0, y1: -8.5, stops: [{ offset: 0, color: "$limbLight" }, { offset: 1, color: "$limb" }] },
    stroke: line(),
  }];
}

function foot(): PartShape[] {
  return [
    { type: "rect", x: -11, y: -11, w: 28, h: 16, radius: 7.5, fill: vGrad(5, -11, "$shoeLight", "$shoe") },
    { type: "rect", x: -11, y: -11, w: 28, h: 5, radius: 2.5, fill: "$sole" },
    { type: "rect", x: -11, y: -11, w: 28, h: 16, radius: 7.5, stroke: line() },
  ];
}

function bodyFill(): PartShape[] {
  return [polyShape(beanPolygon(), vGrad(BEAN_TOP, -BEAN_BOTTOM, "$bodyLight", "$body", "$bodyDark"))];
}

function bodyShine(): PartShape[] {
  return [
    polyShape(ellipsePts(-25, 30, 7, 17, -22, 20), "#FFFFFF", undefined, 0.5),
    { type: "circle", x: -17, y: 50, r: 4, fill: "#FFFFFF", alpha: 0.5 },
  ];
}

function bodyOutline(): PartShape[] {
  return [polyShape(beanPolygon(), undefined, line("$outline", OUTLINE_W + 0.5))];
}

/** The parts in draw order, bottom first. Headwear and patterns are empty here; skins fill them. */
export function runnerParts(): PartJson[] {
  const back = BACK_LIMB_TINT;
  return [
    { name: "hatBack", bone: "hat", attachments: {}, attachment: null },
    { name: "armBack", bone: "armBack", attachments: { arm: arm() }, color: back },
    { name: "handBack", bone: "handBack", attachments: { hand: hand() }, color: back },
    { name: "legBack", bone: "legBack", attachments: { leg: leg() }, color: back },
    { name: "footBack", bone: "footBack", attachments: { foot: foot() }, color: back },
    { name: "legFront", bone: "legFront", attachments: { leg: leg() } },
    { name: "footFront", bone: "footFront", attachments: { foot: foot() } },
    { name: "body", bone: "body", attachments: { body: bodyFill() } },
    { name: "pattern", bone: "body", attachments: {}, attachment: null },
    { name: "shine", bone: "body", attachments: { shine: bodyShine() } },
    { name: "outline", bone: "body", attachments: { outline: bodyOutline() } },
    { name: "cheeks", bone: "head", attachments: { cheeks: cheekShapes("blush") } },
    { name: "mouth", bone: "mouth", attachments: mouthSet("plain"), attachment: "smile" },
    { name: "eyes", bone: "eyes", attachments: eyeSet("round"), attachment: "open" },
    { name: "hat", bone: "hat", attachments: {}, attachment: null },
    { name: "dizzy", bone: "dizzy", attachments: dizzyFrames(), attachment: null },
    { name: "armFront", bone: "armFront", attachments: { arm: arm() } },
    { name: "handFront", bone: "handFront", attachments: { hand: hand() } },
  ];
}

/** The rig without skins and animations. */
export function runnerRig(): Pick<SkeletonJson, "name" | "bones" | "parts" | "colors"> {
  return { name: "runner", bones: RUNNER_BONES, parts: runnerParts(), colors: { ...RUNNER_DEFAULT_COLORS } };
}
