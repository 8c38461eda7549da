import { Component } from "../../engine/core/Component";

/** A component carrying one constant; attached to nothing and read by nothing. */
export class Const extends Component {
  static readonly GROUP_GROUND = 2;
}

Component.register("Const", Const);
