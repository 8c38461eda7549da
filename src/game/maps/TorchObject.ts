import { Component } from "../../engine/core/Component";

/**
 * A torch of the course, shown only at night: it hides its node when it
 * loads, and the map generator lights every listed torch when it builds a
 * night course. A torch leaves the list when it is destroyed with its area.
 */
export class TorchObject extends Component {
  /** Every torch loaded since the last reset. */
  static torchs: TorchObject[] = [];

  override onLoad(): void {
    if (!TorchObject.torchs.includes(this)) TorchObject.torchs.push(this);
    this.node.active = false;
  }

  /** Shows or hides the torch. */
  burn(on: boolean): void {
    if (!this.isValid || !this.node.isValid) return;
    this.node.active = !!on;
  }

  override onDestroy(): void {
    const i = TorchObject.torchs.indexOf(this);
    if (i >= 0) TorchObject.torchs.splice(i, 1);
  }

  /** Destroys every listed torch's node and empties the list. */
  static reset(): void {
    const list = TorchObject.torchs;
    TorchObject.torchs = [];
    for (const t of list) if (t.node?.isValid) t.node.destroy();
  }
}

Component.register("TorchObject", TorchObject);
