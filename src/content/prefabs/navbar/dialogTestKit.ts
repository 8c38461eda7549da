// What the dialog tests share: show a dialog built from its prefab, press a
// button of it as the player would.
import { expect } from "vitest";
import { find } from "../../../engine/core/find";
import type { Node } from "../../../engine/core/Node";
import type { HeadlessGame } from "../../../engine/testing/headless";
import { Button } from "../../../engine/ui/Button";
import type { VexDialogBase } from "../../../framework/dialogs/VexDialogBase";

/** Shows a dialog built from its prefab (after `init`) and lets its open animation end. */
export function showDialog<T extends VexDialogBase>(game: HeadlessGame, root: Node, cls: new () => T, init?: (d: T) => void): T {
  game.canvas.addChild(root);
  const d = root.getComponent(cls)!;
  init?.(d);
  d.show();
  game.step(20);
  return d;
}

/** A press on the button at the path under the dialog. */
export function pressIn(d: VexDialogBase, path: string): void {
  const node = find(path, d.node);
  expect(node, path).not.toBeNull();
  node!.getComponent(Button)!.clickEvents.forEach((h) => h.emit([]));
}
