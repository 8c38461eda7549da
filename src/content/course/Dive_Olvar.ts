import { Animation } from "../../engine/anim/Animation";
import { ParticleSystem } from "../../engine/anim/ParticleSystem";
import { Skeleton } from "../../engine/anim/Skeleton";
import { BoxCollider } from "../../engine/collision/BoxCollider";
import { Node } from "../../engine/core/Node";
import { ColliderTag } from "../../game/enums/Define";
import { EndArea } from "../../game/maps/EndArea";
import {
  addArt, decoration, definePiece, diveBooster, diveLimits, diveShaftTile, ground, trigger, type PieceBuild,
} from "../../game/maps/pieceKit";
import { coinBurstSkeleton, haystackSquashClip, paintBoostChevrons, paintHaystack, paintShaftTile } from "./diveArt";

/** Where the runners come down, from the dive area's begin point (below the end piece's edge): they leap about 380 on. */
export const DROP_LINE_X = 380;
const HAY_WIDTH = 320;
const HAY_HEIGHT = 150;
/** The shaft spans this, the rock walls included. */
const SHAFT_LEFT = -700;
const SHAFT_WIDTH = 2200;

function hayParticles(parent: Node, name: string, z: number): ParticleSystem {
  const n = new Node(name);
  n.setPosition(HAY_WIDTH / 2, HAY_HEIGHT * 0.7);
  n.zIndex = z;
  parent.addChild(n);
  const ps = new ParticleSystem();
  Object.assign(ps, {
    playOnLoad: false, duration: 0.35, emissionRate: 90, totalParticles: 40, life: 0.9, lifeVar: 0.3, angle: 90, angleVar: 70,
    speed: 320, speedVar: 120, gravity: { x: 0, y: -900 }, startSize: 18, startSizeVar: 6, endSize: 8,
    startColor: "#FFE27AFF", endColor: "#E0A23A00", posVar: { x: HAY_WIDTH * 0.35, y: 10 },
  });
  n.attachComponent(ps);
  return ps;
}

/**
 * The haystack the dive aims at. Its node's x is its left edge (the bots
 * steer between it and one width to the right), its trigger (Haystack)
 * covers the stack, and it carries the squash clip, the straw bursts in
 * front and behind, and the coin burst.
 */
function haystack(piece: PieceBuild, left: number): Node {
  const n = new Node("HayStack");
  n.group = "Obstacle";
  n.setAnchorPoint(0, 0);
  n.setContentSize(HAY_WIDTH, HAY_HEIGHT);
  n.setPosition(left, 0);
  const c = new BoxCollider();
  c.size = { width: HAY_WIDTH, height: HAY_HEIGHT };
  c.offset = { x: HAY_WIDTH / 2, y: HAY_HEIGHT / 2 };
  c.tag = ColliderTag.Haystack;
  n.attachComponent(c);
  const art = new Node("HayArt");
  art.setAnchorPoint(0.5, 0);
  art.setContentSize(HAY_WIDTH, HAY_HEIGHT);
  art.setPosition(HAY_WIDTH / 2, 0);
  n.addChild(art);
  addArt(art, paintHaystack);
  const anim = new Animation();
  anim.addClip(haystackSquashClip);
  anim.defaultClip = haystackSquashClip;
  n.attachComponent(anim);
  const burst = new Node("CoinBurst");
  burst.setPosition(HAY_WIDTH / 2, HAY_HEIGHT * 0.6);
  burst.zIndex = 2;
  const sk = new Skeleton();
  sk.skeletonData = coinBurstSkeleton();
  burst.attachComponent(sk);
  n.addChild(burst);
  burst.active = false;
  piece.root.addChild(n);
  const area = piece.area as EndArea;
  area.hayStack = n;
  area.haystackAnim = anim;
  area.backParticel = hayParticles(n, "StrawBack", -1);
  area.frontParticel = hayParticles(n, "StrawFront", 3);
  area.coinEffect = sk;
  return n;
}

/**
 * The dive area, hung below the end piece's edge: the drop shaft (its wall
 * tile, which the map generator stacks up the drop), the haystack on the
 * landing ground, a speed booster across the shaft (the generator sets its
 * height), the steering limits, the Shake trigger just above the ground
 * (crossed after the haystack's top) and the StartZoom trigger 1400 up.
 */
export const Dive_Olvar = definePiece({
  name: "Dive_Olvar",
  kind: "dive",
  end: { x: 1800, y: 0 },
  respawn: null,
  build(p) {
    ground(p.root, { name: "DiveGround", x0: SHAFT_LEFT - 200, x1: SHAFT_LEFT + SHAFT_WIDTH + 200, top: 0, depth: 300 });
    haystack(p, DROP_LINE_X - HAY_WIDTH / 2);
    const boost = diveBooster(p, { x: DROP_LINE_X, y: 2000, width: SHAFT_WIDTH - 400, height: 120 });
    decoration(boost, { name: "BoostArt", x: 0, y: -60, width: 220, height: 150, paint: paintBoostChevrons });
    diveLimits(p, SHAFT_LEFT + 300, SHAFT_LEFT + SHAFT_WIDTH - 300);
    diveShaftTile(p, { left: SHAFT_LEFT, bottom: 400, width: SHAFT_WIDTH, height: 400, paint: paintShaftTile(220) });
    trigger(p.root, { name: "Shake", tag: ColliderTag.Shake, left: SHAFT_LEFT, bottom: 0, width: SHAFT_WIDTH, height: 90 });
    trigger(p.root, { name: "StartZoom", tag: ColliderTag.StartZoom, left: SHAFT_LEFT, bottom: 1400, width: SHAFT_WIDTH, height: 40 });
  },
});
