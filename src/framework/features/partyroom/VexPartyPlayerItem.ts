/*
 * Turns a party member's record into a visible tile. One call copies the record into whichever
 * child nodes are set, looks up the flag, requests the avatar picture in the background and then
 * restarts the pop-in tween. Child nodes left null are skipped, so a prefab may omit parts. The
 * same call can refill a tile that is already on screen.
 */
import type { SkeletonView } from "./partyTypes";
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { stopTweensOf, tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { Utils } from "../../core/Utils";
import { VexCountryFlagsManager } from "../../core/VexCountryFlagsManager";
import type { PartyPlayer } from "../../services/partyroom/VexPartyRoom";
import { splitPartyName } from "./partyNames";

/** A member's tile in the party room: name, flag, avatar, the host and ready marks, a pop-in with an optional glow. */
export class VexPartyPlayerItem extends Component {
  nameLB: Label | null = null;
  avatarSpr: Sprite | null = null;
  defaultAvatar: SpriteFrame | null = null;
  flagSpr: Sprite | null = null;
  hostNode: Node | null = null;
  readySpr: Node | null = null;
  glowEffect: SkeletonView | null = null;
  netID = "";
  isHost = false;

  setInfo(member: PartyPlayer, glow = false): void {
    this.netID = member.netID;
    this.isHost = member.isHost === true;
    const { name, country } = splitPartyName(member.playerName);
    if (this.nameLB) this.nameLB.string = name;
    if (this.flagSpr) {
      // A name without a country, or a country without a flag picture, hides the flag node, so a
      // refilled tile does not keep the previous flag.
      const flag = country ? VexCountryFlagsManager.inst?.getFlagSpriteFrame(country) ?? null : null;
      this.flagSpr.spriteFrame = flag;
      this.flagSpr.node.active = flag !== null;
    }
    if (this.hostNode) this.hostNode.active = this.isHost;
    if (this.readySpr) this.readySpr.active = member.status === "Ready";
    const avatar = typeof member.payload?.avatarUrl === "string" ? member.payload.avatarUrl : "";
    // only https pictures: other members' addresses are theirs to choose
    if (/^https:\/\//.test(avatar)) {
      Utils.loadSpriteFrameFromURL(avatar).then(
        (frame) => {
          // The picture arrives after setInfo has returned, when the tile may already be
          // destroyed, so the sprite's node is tested first. A failed load is swallowed and leaves
          // the current frame.
          if (this.avatarSpr?.node?.isValid) this.avatarSpr.spriteFrame = frame;
        },
        () => {},
      );
    } else if (this.defaultAvatar && this.avatarSpr) this.avatarSpr.spriteFrame = this.defaultAvatar;
    this.enableEffect(glow);
  }

  /** The pop-in: 0.2 to 1.05, 0.95 and 1; then the glow once, when asked. */
  enableEffect(glow: boolean): void {
    const node = this.node;
    // A refill can come in the middle of a pop-in; without this stop, two tweens would write the
    // node's scale at once.
    stopTweensOf(node);
    node.setScale(0.2, 0.2);
    tween(node)
      .to(0.2, { scale: 1.05 })
      .to(0.1, { scale: 0.95 })
      .to(0.1, { scale: 1 })
      .call(() => {
        if (glow && this.glowEffect) this.glowEffect.play();
      })
      .start();
  }

  getWorldPos(): { x: number; y: number } {
    return this.node.getWorldPosition();
  }
}

Component.register("VexPartyPlayerItem", VexPartyPlayerItem);
