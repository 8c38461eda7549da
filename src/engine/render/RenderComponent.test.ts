/*
 * Checks that a label copied by `instantiate`, after the original has already built its draw list,
 * gets a list of its own. With one list between them, drawing the copy would clear and refill the
 * commands the original still holds, so both texts are read after the change.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { instantiate } from "../core/instantiate";
import { Label } from "../ui/Label";

beforeEach(() => director.reset());

describe("RenderComponent copies", () => {
  it("a copied label draws its own text, not the original's cached list", () => {
    const n = new Node("label");
    const label = n.addComponent(Label);
    label.string = "one";
    const before = JSON.stringify(label.getDrawList().commands.map((c) => (c as { text?: string }).text));
    const copy = instantiate(n).getComponent(Label)!;
    copy.string = "two";
    const texts = (l: Label) => l.getDrawList().commands.map((c) => (c as { text?: string }).text).filter(Boolean);
    expect(texts(copy)).toEqual(["two"]);
    expect(JSON.stringify(label.getDrawList().commands.map((c) => (c as { text?: string }).text))).toBe(before);
    expect(texts(label)).toEqual(["one"]);
  });
});
