/*
 * Checks how `FakeNames` turns a comma-separated list into a table by country, flattens that table
 * into people, and hands them out at random without repeats. The order is fixed: the list is set,
 * then parsed, then `initFlatList` fills the pool that `allocRandomPerson` takes from.
 * `FakeNames.inst` and the director are shared by all the tests and are cleared before each one.
 * The last test puts the game's own list through the same steps.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNamesText } from "../content/tables/fakeNames";
import { director } from "../engine/core/Director";
import { Node } from "../engine/core/Node";
import { EngineRandom } from "../engine/core/Random";
import { Scene } from "../engine/core/Scene";
import { FakeNames } from "./FakeNames";
import { defaultRaceClientLinks } from "./network/RaceClientLinks";
import { bindMatchPorts } from "./race/matchPorts";

// the race client reaches the fake names through the links the match's wiring binds
bindMatchPorts();

/**
 * The list has to be set before the scene runs, because running it is what makes the component
 * parse; callers find `nameTable` filled without calling `parseInputFile`.
 */
function names(list: string | null): FakeNames {
  const n = new Node("FakeNames");
  const f = new FakeNames();
  f.fakeNamesList = list;
  n.attachComponent(f);
  const scene = new Scene("Test");
  scene.addChild(n);
  director.runScene(scene);
  return f;
}

// Only the first instance takes its list, so one left in `inst` by an earlier test would leave the
// next table empty.
beforeEach(() => {
  director.reset();
  FakeNames.inst = null;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("reading the names list", () => {
  // "FR" and "fr" end up in one entry, so Lea joins Jean and Paul. The line for DE has an empty
  // first cell and adds no country.
  it("takes names by country and sex, skips empty cells and lines without a first cell, and lower-cases the code", () => {
    const f = names(["1,FR,Male,Jean,,Paul", "2,FR,Female", ",DE,Male,Hans", "3,fr,Female,Lea", "4,JP,Male,Ren"].join("\r\n"));
    expect(f.nameTable).toEqual({
      fr: { code: "fr", maleNames: ["Jean", "Paul"], femaleNames: ["Lea"] },
      jp: { code: "jp", maleNames: ["Ren"], femaleNames: [] },
    });
  });

  it("stops at a line without a country, keeping the lines before it", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // This instance is not attached to a scene, so the parse runs just once, here, and its result
    // can be checked.
    const f = new FakeNames();
    f.fakeNamesList = "1,FR,Male,Jean\r\n2\r\n3,DE,Male,Hans";
    expect(f.parseInputFile()).toBe(false);
    expect(error).toHaveBeenCalledWith("Error reading names file. Format error?");
    expect(Object.keys(f.nameTable)).toEqual(["fr"]);
  });

  it("only the first instance takes the list and hands its names to the race client", () => {
    const first = names("1,FR,Male,Jean");
    const second = new FakeNames();
    second.fakeNamesList = "1,DE,Male,Hans";
    first.node.attachComponent(second);
    expect(FakeNames.inst).toBe(first);
    expect(second.nameTable).toEqual({});
    // The race client draws from the flat list, so it must be filled before a person is asked for.
    first.initFlatList();
    expect(defaultRaceClientLinks.allocRandomPerson()).toEqual({ countryCode: "fr", name: "Jean", sex: "M" });
  });
});

describe("handing out people", () => {
  it("the flat list holds each country's men, then its women; a race never gets the same person twice", () => {
    const f = names("1,FR,Male,Jean,Paul\r\n2,FR,Female,Lea\r\n3,JP,Male,Ren");
    f.initFlatList();
    expect(f.tempFlatlist.map((p) => `${p.countryCode}:${p.name}:${p.sex}`)).toEqual(["fr:Jean:M", "fr:Paul:M", "fr:Lea:F", "jp:Ren:M"]);
    // A fixed seed makes the four draws repeatable. Four different names prove that a person
    // leaves the pool when drawn.
    EngineRandom.seed(4);
    const taken = [1, 2, 3, 4].map(() => f.allocRandomPerson()!.name);
    expect(new Set(taken).size).toBe(4);
    f.initFlatList();
    expect(f.tempFlatlist).toHaveLength(4);
  });

  // With four people the factor is 3: a draw of 0.5 gives 1.5, rounded to person 2, and 0.84 gives
  // 2.52, rounded to 3. Rounding gives the first and last person half the share of the others.
  it.each([
    [0, 0], [0.2, 1], [0.5, 2], [0.84, 3], [0.99, 3],
  ])("the draw %f of four people takes person %i (round(r x (n - 1)))", (r, index) => {
    const f = names("1,FR,Male,A,B,C,D");
    f.initFlatList();
    EngineRandom.install(() => r);
    expect(f.allocRandomPerson()!.name).toBe("ABCD"[index]);
    EngineRandom.reset();
  });

  // The second request finds the pool empty, refills it from the table and warns, so Jean comes
  // again. Null is left for an instance with no names at all, where a refill cannot help.
  it("a list of one person gives it and is empty; when no one is left the list starts over instead of failing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const f = names("1,FR,Male,Jean");
    f.initFlatList();
    expect(f.allocRandomPerson()!.name).toBe("Jean");
    expect(f.tempFlatlist).toEqual([]);
    expect(f.allocRandomPerson()!.name).toBe("Jean");
    expect(warn).toHaveBeenCalled();
    const empty = new FakeNames();
    expect(empty.allocRandomPerson()).toBeNull();
  });
});

describe("the authored list", () => {
  // The counts are lower bounds, so the list may grow freely, but a name outside 2 to 12 plain
  // letters, such as one with an accent or a space, fails.
  it("reads cleanly and holds hundreds of people from many countries, with names a race can show", () => {
    const f = new FakeNames();
    f.fakeNamesList = fakeNamesText;
    expect(f.parseInputFile()).toBe(true);
    f.initFlatList();
    const people = f.tempFlatlist;
    expect(people.length).toBeGreaterThanOrEqual(300);
    expect(new Set(people.map((p) => p.countryCode)).size).toBeGreaterThanOrEqual(30);
    for (const p of people) {
      expect(p.name).toMatch(/^[A-Za-z]{2,12}$/);
      expect(p.countryCode).toMatch(/^[a-z]{2}$/);
    }
    expect(people.some((p) => p.sex === "M") && people.some((p) => p.sex === "F")).toBe(true);
  });
});
