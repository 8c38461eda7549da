import { Animation } from "../../../engine/anim/Animation";
import type { AnimationClipJson } from "../../../engine/anim/AnimationClip";
import { Skeleton } from "../../../engine/anim/Skeleton";
import type { SkeletonData, SkeletonJson } from "../../../engine/anim/SkeletonData";
import { BoxCollider } from "../../../engine/collision/BoxCollider";
import { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { Graphics } from "../../../engine/ui/Graphics";
import { Label } from "../../../engine/ui/Label";
import { Bot } from "../../../game/character/Bot";
import { ContactResolver } from "../../../game/character/ContactResolver";
import { Guider } from "../../../game/character/Guider";
import { ItemOwner } from "../../../game/character/ItemOwner";
import { PerfectBooster } from "../../../game/character/PerfectBooster";
import { Player } from "../../../game/character/Player";
import { ReadyAction } from "../../../game/character/ReadyAction";
import { Remote } from "../../../game/character/Remote";
import type { Vantor } from "../../../game/character/Vantor";
import { WallCoyote } from "../../../game/character/WallCoyote";
import { getRunnerSkeletonData } from "../../characters/runnerSkeleton";
import { DrawnBox } from "../../scenes/DrawnBox";
import { AutoPlayer } from "./AutoPlayer";

/** The runner's body box: the bean's width and its height from the soles to the top of the body. */
export const RUNNER_BODY_WIDTH = 96;
export const RUNNER_BODY_HEIGHT = 137;

/**
 * The name plate over a runner, in world units: wide enough for a name of
 * nine letters, its text large enough to read on a phone at the race zoom.
 */
export const NAME_PLATE = { width: 190, height: 46, fontSize: 28 } as const;

/** Length of the spawn and despawn clips. */
export const SPAWN_CLIP_SECONDS = 0.5;

/** Which runner a prefab makes: the local player, a bot, another client's runner, or a local player that drives itself. */
export type RunnerPrefabKind = "player" | "bot" | "remote" | "auto";

const COLORS = {
  shadow: "#1A1446",
  plate: "#1B2A6B",
  plateOutline: "#0E1440",
  name: "#FFFFFF",
  localName: "#FFD84A",
  nameOutline: "#1A1446",
  rope: "#8B5A2B",
} as const;

/**
 * The spawn pop and the despawn puff of the avatar; each clip's end event
 * calls `onSpawnAnimFinished` on the runner's components (the character
 * puts its materials back, the start-slot walk starts the entrance).
 */
export function runnerSpawnClips(): AnimationClipJson[] {
  const end = [{ time: SPAWN_CLIP_SECONDS, func: "onSpawnAnimFinished" }];
  return [
    {
      name: "Anim_Spawn",
      duration: SPAWN_CLIP_SECONDS,
      curves: [{ path: "Avatar", prop: "scale", keys: [{ time: 0, value: 0.2 }, { time: 0.35, value: 1.12 }, { time: SPAWN_CLIP_SECONDS, value: 1 }] }],
      events: end,
    },
    {
      name: "Anim_Despawn",
      duration: SPAWN_CLIP_SECONDS,
      curves: [{ path: "Avatar", prop: "scale", keys: [{ time: 0, value: 1 }, { time: 0.2, value: 1.15 }, { time: SPAWN_CLIP_SECONDS, value: 1 }] }],
      events: end,
    },
  ];
}

function runnerComponent(kind: RunnerPrefabKind): Vantor {
  switch (kind) {
    case "player":
      return new Player();
    case "bot":
      return new Bot();
    case "remote":
      return new Remote();
    case "auto":
      return new AutoPlayer();
  }
}

/** What a runner build may change; every field left out is the race runner's. */
export interface RunnerBuildOptions {
  skin?: string;
  /** The node's name (default by kind: "LocalPlayer", "BotPlayer" or "RemotePlayer"). */
  name?: string;
  /** The body box (default the bean's, `RUNNER_BODY_WIDTH` × `RUNNER_BODY_HEIGHT`). */
  box?: { width: number; height: number };
  /** The avatar's skeleton, its origin at the soles (default the runner skeleton). */
  skeleton?: SkeletonData | SkeletonJson;
  /** Gives the runner the spawn and despawn clips (default true). */
  clips?: boolean;
  /** The runner component, instead of the one of its kind (a plain runner for movement checks). */
  runner?: Vantor;
}

/**
 * Builds one runner: the body (group "Player", box collider of tag 0), the
 * contact resolver, the wall-coyote probe, the perfect booster, the item
 * owner, the wrong-way watch, the start-slot walk, the spawn clips and the
 * runner component of its kind; an avatar with the runner skeleton (its
 * origin on the ground, so it stands at the bottom of the box), the hook
 * rope, the ground shadow and the name plate. The skin is the runner's
 * `setSkin` (the roster dresses each runner from its slot). `options` (or
 * the skin's name alone) change the box, the skeleton, the clips or the
 * runner component; the rest is built alike.
 */
export function buildRunner(kind: RunnerPrefabKind, options: string | RunnerBuildOptions = {}): Node {
  const o: RunnerBuildOptions = typeof options === "string" ? { skin: options } : options;
  const width = o.box?.width ?? RUNNER_BODY_WIDTH;
  const height = o.box?.height ?? RUNNER_BODY_HEIGHT;
  const n = new Node(o.name ?? (kind === "player" || kind === "auto" ? "LocalPlayer" : kind === "bot" ? "BotPlayer" : "RemotePlayer"));
  n.group = "Player";
  // most of a full room's runners are out of the camera's view at any time
  n.cullOffView = true;
  n.setContentSize(width, height);
  const body = new BoxCollider();
  body.size = { width, height };
  body.tag = 0;
  n.attachComponent(body);
  n.attachComponent(new ContactResolver());
  n.attachComponent(new WallCoyote());
  n.attachComponent(new PerfectBooster());
  n.attachComponent(new ItemOwner());
  n.attachComponent(new Guider());
  n.attachComponent(new ReadyAction());
  if (o.clips ?? true) n.attachComponent(new Animation()).clips = runnerSpawnClips();

  const avatar = new Node("Avatar");
  avatar.setPosition(0, -height / 2);
  const spine = new Skeleton();
  spine.skeletonData = o.skeleton ?? getRunnerSkeletonData();
  avatar.attachComponent(spine);
  n.addChild(avatar);

  const hook = new Node("Hook");
  hook.setAnchorPoint(0.5, 0);
  hook.setContentSize(6, 0);
  hook.attachComponent(new DrawnBox()).setColor(COLORS.rope);
  n.addChild(hook);

  const shadow = new Node("Shadow");
  shadow.setContentSize(360, 80);
  const g = shadow.attachComponent(new Graphics());
  g.fillColor = COLORS.shadow;
  g.ellipse(0, 0, 180, 40).fill();
  shadow.opacity = 0;
  n.addChild(shadow);

  const local = kind === "player" || kind === "auto";
  const nameTag = new Node("NameTag");
  const nameBg = new Node("NameBg");
  nameBg.setContentSize(NAME_PLATE.width, NAME_PLATE.height);
  const plate = nameBg.attachComponent(new Graphics());
  plate.fillColor = COLORS.plate;
  plate.strokeColor = COLORS.plateOutline;
  plate.lineWidth = 3;
  plate.roundRect(-NAME_PLATE.width / 2, -NAME_PLATE.height / 2, NAME_PLATE.width, NAME_PLATE.height, NAME_PLATE.height / 2 - 3).fill().stroke();
  nameBg.opacity = 200;
  nameTag.addChild(nameBg);
  n.addChild(nameTag);

  const labelNode = new Node("NameLabel");
  labelNode.color = local ? COLORS.localName : COLORS.name;
  const label = new Label();
  label.fontFamily = Label.TEXT_FONT;
  label.fontSize = NAME_PLATE.fontSize;
  label.enableOutline = true;
  label.outlineColor = COLORS.nameOutline;
  label.outlineWidth = 3;
  labelNode.attachComponent(label);
  n.addChild(labelNode);

  const runner = o.runner ?? runnerComponent(kind);
  runner.avatar = avatar;
  runner.spine = spine;
  runner.hook = hook;
  runner.shadow = shadow;
  // the shadow and the name go under the runners' layer, out of the runner's subtree
  for (const part of [shadow, nameTag, labelNode]) part.cullOffView = true;
  runner.nameTag = nameTag;
  runner.nameBg = nameBg;
  runner.namelb = label;
  n.attachComponent(runner);
  if (o.skin) runner.setSkin(o.skin);
  return n;
}

/** The local human's runner. */
export const localPlayerPrefab = new Prefab("LocalPlayer", () => buildRunner("player"));
/** A bot driven by this client. */
export const botPlayerPrefab = new Prefab("BotPlayer", () => buildRunner("bot"));
/** Another client's runner, replayed from its states. */
export const remotePlayerPrefab = new Prefab("RemotePlayer", () => buildRunner("remote"));
/** A local player that races on its own (headless races, the simulator, demos). */
export const autoPlayerPrefab = new Prefab("AutoPlayer", () => buildRunner("auto"));
