/*
 * Loads TuningData through the engine's scene start-up and checks what it reads, when it falls
 * back to defaults and what it logs. Most cases call loadHolder, which runs a holder with the
 * given document, and then query the holder it returns. The cases share static state: the
 * registered holder and the director are reset before each test, while the YAML reader set below
 * stays in place for the whole run, except in the one case that swaps it and puts it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextAsset } from "../../engine/assets/TextAsset";
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { parse } from "yaml";
import { TuningData } from "./TuningData";

// these tests write their documents as YAML text (the game itself ships the parsed document)
TuningData.readText = (text) => parse(text);

/**
 * Mixes good and bad values on purpose: plain numbers, a quoted number, a word, and .inf, which
 * YAML reads as Infinity and the number check refuses. Several cases rely on exactly which keys
 * are bad, so a changed value here alters their expected warnings.
 */
const DOC = [
  "Map:",
  "  map_size: 4",
  "HaystackBonus: { add: 50, multiplier: 0 }",
  "vantor:",
  "  jump_width: 450",
  "  stunLanding_height: 2300",
  "  jump_height: tall        # not a number",
  "  run_speed: '410'         # a number as text",
  "Dravel:",
  "  control_speedRate: 4.5",
  "  shakeDuration_haystack: .inf",
  "",
].join("\n");

let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

// The registered holder is static and would outlive a test. Left in place, it would make the next
// onLoad log the duplicate error, and the case that calls parse with no holder would find one.
beforeEach(() => {
  director.reset();
  TuningData.inst = null;
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The document must be set before the node enters a running scene, because onLoad reads it once.
 * With a parent, the node joins the scene the caller already runs; without one, a new scene is
 * started for it.
 */
function loadHolder(local: TextAsset | string | null, parent?: Node): TuningData {
  const node = new Node("TuningData");
  const td = node.addComponent(TuningData);
  td.localParameters = local;
  if (parent) parent.addChild(node);
  else {
    const { scene, canvas } = Scene.withCanvas("Test");
    canvas.addChild(node);
    director.runScene(scene);
  }
  director.step();
  return td;
}

describe("TuningData at load", () => {
  it("reads the shipped YAML document, registers itself and marks the document loaded", () => {
    const td = loadHolder(new TextAsset("GameParameters", DOC));
    expect(TuningData.inst).toBe(td);
    expect(td.isLoaded()).toBe(true);
    expect(td.getGameParameters()?.Map).toEqual({ map_size: 4 });
    expect(log).toHaveBeenCalledWith("Tuning Data onload()");
    expect(td.yamlURL).toBe("");
  });

  it("accepts a JSON text as the shipped document", () => {
    const td = loadHolder('{"Map":{"map_size":6}}');
    expect(td.getMapSize()).toBe(6);
  });

  it("is read before the other components of the scene start", () => {
    // The reader's node is added ahead of the tuning node, so tree order gives no help. If its
    // start ran before the document was read, the list would hold undefined instead of 4.
    const seen: unknown[] = [];
    class Reader extends Component {
      override start(): void { seen.push(TuningData.inst?.getSection("Map")?.map_size); }
    }
    const { scene, canvas } = Scene.withCanvas("Test");
    const readerNode = new Node("reader");
    readerNode.addComponent(Reader);
    canvas.addChild(readerNode);
    const tuning = new Node("tuning");
    tuning.addComponent(TuningData).localParameters = DOC;
    canvas.addChild(tuning);
    director.runScene(scene);
    director.step();
    expect(seen).toEqual([4]);
  });

  it("a second holder logs and takes over", () => {
    const { scene, canvas } = Scene.withCanvas("Test");
    director.runScene(scene);
    const first = loadHolder(DOC, canvas);
    const second = loadHolder('{"Map":{"map_size":2}}', canvas);
    expect(error).toHaveBeenCalledWith("More than one TuningData!!");
    expect(TuningData.inst).toBe(second);
    // Each holder keeps its own document, so the first still answers 4 although the static field
    // now points to the second.
    expect(first.getMapSize()).toBe(4);
  });

  // The rows fail at different steps: the unclosed bracket makes the reader throw, the list parses
  // but is no record, and the empty text and null are turned away before the reader is called. All
  // of them end in an empty record.
  it.each([
    ["invalid YAML", "vantor:\n  jump_width: [1, 2\n"],
    ["a list instead of sections", "- 1\n- 2\n"],
    ["an empty document", ""],
    ["no document at all", null],
  ])("%s: logs an error and leaves an empty document, so every reader keeps its defaults", (_n, text) => {
    const td = loadHolder(text);
    expect(error).toHaveBeenCalled();
    // Loaded means that onLoad has finished, not that a document was found, so it is true after a
    // failed read too.
    expect(td.isLoaded()).toBe(true);
    expect(td.getGameParameters()).toEqual({});
    expect(td.readNumber("vantor", "jump_width", 450)).toBe(450);
    expect(td.getMapSize()).toBeUndefined();
  });
});

describe("TuningData readers", () => {
  it("readSection overrides defaults from the document, keeps them for missing keys and, with a warning, for bad values", () => {
    const td = loadHolder(DOC);
    const vantor = td.readSection("vantor", { jump_width: 1, jump_height: 300, stunLanding_height: 1900, run_speed: 400, fall_width: 350 });
    expect(vantor).toEqual({ jump_width: 450, jump_height: 300, stunLanding_height: 2300, run_speed: 410, fall_width: 350 });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("vantor.jump_height"));
    // Only jump_height warns. The absent fall_width keeps its default of 350 silently, and the
    // quoted 410 counts as a number.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("readSection maps fields to other document keys", () => {
    const td = loadHolder(DOC);
    const dive = td.readSection("Dravel", { DravelControlXSpeedRate: 4, DravelShakeDuration_Haystack: 0.5 }, {
      DravelControlXSpeedRate: "control_speedRate", DravelShakeDuration_Haystack: "shakeDuration_haystack",
    });
    expect(dive).toEqual({ DravelControlXSpeedRate: 4.5, DravelShakeDuration_Haystack: 0.5 }); // .inf is refused
    // The warning names the document's key, not the field the caller asked for.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("Dravel.shakeDuration_haystack"));
  });

  it("a missing section keeps every default silently; a section that is not a record warns", () => {
    const td = loadHolder("WallOfDeath: 7\n");
    expect(td.readSection("vantor", { jump_width: 450 })).toEqual({ jump_width: 450 });
    expect(warn).not.toHaveBeenCalled();
    // The section is 7, so it is refused before the key is looked up, and the fallback of 480
    // comes back.
    expect(td.readNumber("WallOfDeath", "speed", 480)).toBe(480);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"WallOfDeath" is not a record'));
  });

  // Zero fails the minimum of 1 and 2.5 fails the whole-number check, while the quoted 5 is
  // converted first and passes.
  it.each([
    ["Map:\n  map_size: 4\n", 4],
    ["Map:\n  map_size: '5'\n", 5],
    ["Map:\n  map_size: 0\n", undefined],
    ["Map:\n  map_size: 2.5\n", undefined],
    ["Map:\n  map_size: many\n", undefined],
    ["Map: {}\n", undefined],
    ["vantor: {}\n", undefined],
  ])("getMapSize of %j is %s", (doc, size) => {
    expect(loadHolder(doc).getMapSize()).toBe(size);
  });

  // A non-zero add is tested first, so 50 with multiplier 3 gives 12 + 50 = 62. The fraction is
  // cut before adding: 10.9 becomes 10, and 12 + 10 = 22.
  it.each([
    ["add 50, multiplier 0", 50, 0, 12, 62],
    ["add 0, multiplier 2 doubles", 0, 2, 12, 24],
    ["add 50 wins whatever the multiplier", 50, 3, 12, 62],
    ["both 0 leave the coins", 0, 0, 12, 12],
    ["whole numbers only", 10.9, 0, 12, 22],
  ])("haystack bonus with %s", (_n, add, multiplier, coins, result) => {
    const td = loadHolder(JSON.stringify({ HaystackBonus: { add, multiplier } }));
    expect(td.applyHaystackBonus(coins)).toBe(result);
  });
});

describe("TuningData.parse", () => {
  it("replaces the document with the game info's JSON text", () => {
    const td = loadHolder(DOC);
    expect(TuningData.parse('{"Map":{"map_size":3},"vantor":{"jump_width":500}}')).toBe(true);
    expect(td.getMapSize()).toBe(3);
    expect(td.readNumber("vantor", "jump_width", 0)).toBe(500);
  });

  it("stores a record itself, not a copy", () => {
    const td = loadHolder(DOC);
    const doc = { Map: { map_size: 5 } };
    TuningData.parse(doc);
    // Identity matters here: the holder shares the caller's object, so later changes to it reach
    // the readers, unlike the shipped document, which is cloned.
    expect(td.getGameParameters()).toBe(doc);
  });

  // The first row fails in JSON.parse; the others get past that step and are refused because they
  // are not records.
  it.each([
    ["text that is not JSON", "{map_size: 4"],
    ["a JSON number", "4"],
    ["a list", [1, 2]],
    ["null", null],
  ])("refuses %s, keeps the previous document and logs", (_n, value) => {
    const td = loadHolder(DOC);
    const before = td.getGameParameters();
    expect(TuningData.parse(value)).toBe(false);
    expect(td.getGameParameters()).toBe(before);
    expect(error).toHaveBeenCalled();
  });

  it("without a loaded holder it logs and changes nothing", () => {
    expect(TuningData.parse("{}")).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("no tuning holder"));
  });
});

describe("a shipped document given as data", () => {
  afterEach(() => vi.restoreAllMocks());

  it("is read as a copy, and a text without a YAML reader is read as JSON", () => {
    // The reader is static, so it is restored in the finally block; otherwise a failed expectation
    // would leave the JSON reader in place for later tests.
    const readText = TuningData.readText;
    try {
      const source = { Map: { map_size: 6 } };
      const { scene, canvas } = Scene.withCanvas("Test");
      const node = new Node("TuningData");
      node.addComponent(TuningData).localParameters = source;
      canvas.addChild(node);
      director.runScene(scene);
      director.step();
      expect(TuningData.inst!.getMapSize()).toBe(6);
      // Writes into a nested section, which shows that the copy is deep: a shallow one would
      // change the source to 9 as well.
      (TuningData.inst!.getGameParameters()!.Map as { map_size: number }).map_size = 9;
      expect(source.Map.map_size).toBe(6);

      TuningData.readText = (text) => JSON.parse(text);
      const again = Scene.withCanvas("Again");
      const other = new Node("TuningData");
      other.addComponent(TuningData).localParameters = '{"Map": {"map_size": 5}}';
      again.canvas.addChild(other);
      director.runScene(again.scene);
      director.step();
      expect(TuningData.inst!.getMapSize()).toBe(5);
    } finally {
      TuningData.readText = readText;
    }
  });
});
