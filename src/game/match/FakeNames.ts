import { Component } from "../../engine/core/Component";
import { EngineRandom } from "../../engine/core/Random";
import { provideRaceInstance } from "../race/raceInstanceSlots";

/** One country's names. */
export interface FakeNameCountry {
  code: string;
  maleNames: string[];
  femaleNames: string[];
}

/** A person a bot races as. */
export interface FakePerson {
  /** Lower case. */
  countryCode: string;
  name: string;
  sex: "M" | "F";
}

/**
 * Human names with a country for the bots. It reads a names list once
 * (lines separated by CR LF; comma cells: any non-empty first cell, the
 * country code, "Male" for male names and anything else for female names,
 * then the names) and before every race rebuilds the list of free people,
 * from which each bot takes one at random, so that no name repeats within a
 * race. When the free people run out (a client asked to host more bots than
 * the list holds) the list starts over rather than failing.
 */
export class FakeNames extends Component {
  static inst: FakeNames | null = null;

  /** The names list (editor property). */
  fakeNamesList: string | null = null;
  /** Lower-case country code -> its names, in the order the codes first appear. */
  nameTable: Record<string, FakeNameCountry> = {};
  /** People still free in this race. */
  tempFlatlist: FakePerson[] = [];

  override onLoad(): void {
    if (FakeNames.inst && FakeNames.inst !== this && FakeNames.inst.isValid) return;
    FakeNames.inst = this;
    if (this.fakeNamesList) this.parseInputFile();
  }

  override onDestroy(): void {
    if (FakeNames.inst === this) FakeNames.inst = null;
  }

  /**
   * Reads the names list into `nameTable`. A line that cannot be read (one
   * without a country cell) stops the reading: the lines before it stay read
   * and the answer is false.
   */
  parseInputFile(): boolean {
    const text = typeof this.fakeNamesList === "string" ? this.fakeNamesList : "";
    for (const line of text.split("\r\n")) {
      const cells = line.split(",");
      if ((cells[0] ?? "") === "") continue;
      const country = (cells[1] ?? "").trim();
      if (cells.length < 2 || country === "") {
        console.error("Error reading names file. Format error?");
        return false;
      }
      const names = cells.slice(3).map((c) => c.trim()).filter((c) => c !== "");
      this.addNames(country, (cells[2] ?? "").trim() === "Male", names);
    }
    return true;
  }

  /** Appends names to a country's male or female list; a line without names adds nothing. */
  addNames(countryCode: string, male: boolean, names: readonly string[]): void {
    if (names.length === 0) return;
    const code = String(countryCode).toLowerCase();
    let entry = this.nameTable[code];
    if (!entry) {
      entry = { code, maleNames: [], femaleNames: [] };
      this.nameTable[code] = entry;
    }
    (male ? entry.maleNames : entry.femaleNames).push(...names);
  }

  /** Every person free again: each country's men, then its women. */
  initFlatList(): void {
    const list: FakePerson[] = [];
    for (const entry of Object.values(this.nameTable)) {
      for (const name of entry.maleNames) list.push({ countryCode: entry.code, name, sex: "M" });
      for (const name of entry.femaleNames) list.push({ countryCode: entry.code, name, sex: "F" });
    }
    this.tempFlatlist = list;
    console.log("Generated flat list of fake names");
  }

  /**
   * Takes a free person at random (index round(r x (n - 1))): the first and
   * the last are half as likely as the others. With no one free the list is
   * rebuilt first; null only when the names list holds no one at all.
   */
  allocRandomPerson(): FakePerson | null {
    if (this.tempFlatlist.length === 0) {
      console.warn("[FakeNames] every name is taken in this race; names are handed out again");
      this.initFlatList();
      if (this.tempFlatlist.length === 0) return null;
    }
    const n = this.tempFlatlist.length;
    const i = Math.round(EngineRandom.random() * (n - 1));
    return this.tempFlatlist.splice(i, 1)[0] ?? null;
  }
}

Component.register("FakeNames", FakeNames);
// the race ports find the race world's list through its slot, so the start screen goes without this module
provideRaceInstance("names", () => FakeNames.inst);
