/*
 * A Vantor that answers true to isLocalPlayer, registered under its own component name.
 */
import { Component } from "../../engine/core/Component";
import { Vantor } from "./Vantor";

/** The local human's runner. */
export class Player extends Vantor {
  override isLocalPlayer(): boolean {
    return true;
  }
}

Component.register("Player", Player);
