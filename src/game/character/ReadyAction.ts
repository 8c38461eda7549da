import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";
import { AudioClips } from "../AudioClips";
import { VantorCondition as C, VantorStateName as S } from "../fsm/VantorStateName";
import type { VantorBody } from "./VantorBody";

/** A start slot as the walk reads it (the start points of the start area carry these). */
export interface StartSlot {
  /** The slot's number, 1 to 8: it chooses the entrance pose and action. */
  tag: number;
  /** Where the runner stands ready. */
  actualStartPoint: Node | null;
  /** The slot's own world position when it loaded. */
  posWS: { x: number; y: number };
}

/** Seconds into the tag-5 climb pose when the skeleton freezes. */
const CLIMB_POSE_FREEZE = 0.15;

/**
 * The runner's arrival at its start slot before a race: on "summoned" it
 * plays an entrance chosen by the slot's tag (a pose, the spawn clip, then
 * an action: run in, run and jump, run and double-jump, or crouch in place)
 * and walks (runs) to the slot's ready position, where it is marked ready
 * (`isReady`) so that the match can start.
 *
 * | tag | action after the spawn clip |
 * |---|---|
 * | 1 | Run; 0.5 s later placed 100 right of the slot and a jump |
 * | 2, 3, 4, 7 | Run |
 * | 5 | Run; a jump 0.1 s later |
 * | 6 | "counch_2" in place, then Idle and ready |
 * | 8 | at once, without the spawn clip: Run, and a double jump 0.1 s later |
 *
 * A runner without a spawn clip acts as soon as it is summoned.
 */
export class ReadyAction extends Component {
  /** World position of the start point's ready position, or null. */
  readyPos: Vec2 | null = null;
  /** The start point's world position. */
  respawnPos: Vec2 | null = null;
  posTag = 0;
  private _owner: VantorBody | null = null;
  /** Summoned, and the entrance waits for the spawn clip's end. */
  private _awaitingSpawn = false;
  private _onSummoned = (slot: StartSlot): void => this.onSummoned(slot);

  override onLoad(): void {
    this._owner = this.node.getComponent<VantorBody>("Vantor");
    this.node.on("summoned", this._onSummoned, this);
  }

  override onDestroy(): void {
    this.node.off("summoned", this._onSummoned, this);
  }

  private get owner(): VantorBody | null {
    if (!this._owner) this._owner = this.node.getComponent<VantorBody>("Vantor");
    return this._owner;
  }

  /** The roster placed the runner on start slot `slot`. */
  onSummoned(slot: StartSlot): void {
    const owner = this.owner;
    if (!owner) return;
    if (!slot || typeof slot !== "object") {
      console.warn(`[ReadyAction] ${this.node.name} summoned without a start point`);
      return;
    }
    const tag = Number(slot.tag);
    if (owner.isLocalPlayer()) {
      owner.isAllowInput = false;
      owner.playLocalSound(AudioClips.SpawnClip, 1);
    }
    let spawning = false;
    this._awaitingSpawn = tag !== 8;
    if (tag === 8) this.planAction(tag);
    else spawning = owner.playSpawnAnim() !== null;
    const ready = slot.actualStartPoint;
    if (ready && ready.isValid) {
      owner.isReady = false;
      this.readyPos = ready.convertToWorldSpaceAR({ x: 0, y: 0 });
      const p = slot.posWS;
      this.respawnPos = p && Number.isFinite(p.x) && Number.isFinite(p.y) ? new Vec2(p.x, p.y) : owner.getWorldPosition();
    } else {
      console.warn(`[ReadyAction] start point ${tag} of ${this.node.name} has no ready position; the runner never gets ready`);
    }
    this.posTag = tag;
    this.playPose(tag);
    // Without a spawn clip nothing would end the entrance: act now.
    if (tag !== 8 && !spawning) this.onSpawnAnimFinished();
  }

  private playPose(tag: number): void {
    const owner = this.owner!;
    switch (tag) {
      case 5:
        owner.playAnimation("ClimbUp", false);
        this.scheduleOnce(() => {
          if (owner.spine) owner.spine.timeScale = 0;
        }, CLIMB_POSE_FREEZE);
        break;
      case 8:
        break;
      case 6:
        owner.playAnimation("crouch", false);
        break;
      default:
        owner.playAnimation("counch_2", false);
        break;
    }
  }

  /** The end of the spawn clip (its end event): the tag's action, unless the runner is already ready. */
  onSpawnAnimFinished(): void {
    const owner = this.owner;
    // The same clip event ends every later spawn and despawn (revives, deaths): only the entrance acts.
    if (!owner || !this._awaitingSpawn) return;
    this._awaitingSpawn = false;
    if (owner.isReady) return;
    this.planAction(this.posTag);
    if (this.posTag === 6) this.markReady();
  }

  /** The entrance action of a start tag. */
  planAction(tag: number): void {
    const owner = this.owner;
    if (!owner) return;
    switch (tag) {
      case 1:
        owner.switchState(S.Run);
        this.scheduleOnce(() => {
          const at = this.respawnPos;
          if (at) owner.setWorldPosition({ x: at.x + 100, y: at.y });
          owner.setCondition(C.jumpInput, true);
        }, 0.5);
        break;
      case 2:
      case 3:
      case 4:
      case 7:
        owner.switchState(S.Run);
        break;
      case 5:
        owner.switchState(S.Run);
        this.scheduleOnce(() => owner.setCondition(C.jumpInput, true), 0.1);
        break;
      case 6:
        owner.isReady = false;
        owner.playAnimation("counch_2", false, () => {
          owner.switchState(S.Idle);
          this.markReady();
        });
        break;
      case 8:
        owner.switchState(S.Run);
        this.scheduleOnce(() => owner.switchState(S.DoubleJump), 0.1);
        break;
      default:
        console.warn(`[ReadyAction] unknown start tag ${tag} on ${this.node.name}; the runner runs in`);
        owner.switchState(S.Run);
        break;
    }
  }

  /** Plays the entrance again for the slot last given. */
  playRespawnAction(): void {
    this.planAction(this.posTag);
  }

  private markReady(): void {
    const owner = this.owner;
    if (!owner) return;
    owner.isReady = true;
    owner.ready();
  }

  /** Stops the walk at the ready position: past its x, the runner stands there ready (or, in a running race, runs on). */
  override update(_dt: number): void {
    const owner = this.owner;
    const target = this.readyPos;
    if (!owner || !target || owner.isReady || owner.currentStateName() !== S.Run) return;
    const p = owner.getWorldPosition();
    if (p.x <= target.x) return;
    if (owner.isPlaying()) {
      this.markReady();
      return;
    }
    owner.switchState(S.Idle);
    owner.setWorldPosition({ x: target.x, y: p.y });
    this.markReady();
  }

  /** Puts the runner back on its ready position, standing and ready (it fell before the start). */
  teleport(): void {
    const owner = this.owner;
    if (!owner) return;
    owner.switchState(S.Idle);
    if (this.readyPos) owner.setWorldPosition(this.readyPos);
    this.markReady();
  }
}

Component.register("ReadyAction", ReadyAction);
