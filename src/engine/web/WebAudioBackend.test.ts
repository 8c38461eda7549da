/*
 * Checks WebAudioBackend without real audio or network: a fake Howl logs the calls it gets, and a
 * loader hands each fetch's resolve and reject to the test. The tests play, pause or stop sounds
 * while the fetch is open, settle it, then compare each Howl's log with the expected order of
 * calls. Fake Howls collect in one static list, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AudioClip } from "../audio/AudioClip";
import { WebAudioBackend, type HowlerModule } from "./WebAudioBackend";

/** A stand-in for one Howl: records what the back end asks of it. */
class FakeHowl {
  static made: FakeHowl[] = [];
  readonly calls: string[] = [];
  /**
   * Ids count from 1 in each Howl, so two sounds of different clips both log id 1; the back end
   * has to tell them apart by Howl as well as by id.
   */
  private nextId = 1;
  private readonly listeners = new Map<string, Array<(...a: unknown[]) => void>>();
  constructor(readonly options: { src: string[] }) {
    FakeHowl.made.push(this);
  }
  play(sprite?: string | number): number {
    // A number means an existing sound, as when the back end's `resume` passes a sound id. The
    // back end starts new sounds with the string "__default", which falls through to a fresh id.
    if (typeof sprite === "number") {
      this.calls.push(`resume ${sprite}`);
      return sprite;
    }
    const id = this.nextId++;
    this.calls.push(`play ${id}`);
    return id;
  }
  loop(on: boolean, id: number): void { this.calls.push(`loop ${on} ${id}`); }
  volume(v: number, id: number): void { this.calls.push(`volume ${v} ${id}`); }
  pause(id: number): void { this.calls.push(`pause ${id}`); }
  stop(id: number): void { this.calls.push(`stop ${id}`); }
  unload(): void { this.calls.push("unload"); }
  /**
   * Not being "loaded" makes `preload` wait for a "load" event, which the test emits itself.
   */
  state(): string { return "unloaded"; }
  on(event: string, fn: (...a: unknown[]) => void): void { this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]); }
  once(event: string, fn: (...a: unknown[]) => void): void { this.on(event, fn); }
  emit(event: string, ...args: unknown[]): void { for (const fn of this.listeners.get(event) ?? []) fn(...args); }
}

/**
 * With a null `ctx` the back end finds no audio context to resume, so unlocking leaves no trace in
 * the logs.
 */
const fakeHowler = { Howl: FakeHowl, Howler: { ctx: null } } as unknown as HowlerModule;

/** A window that already had a user gesture, so the back end starts unlocked. */
const activeWindow = { navigator: { userActivation: { hasBeenActive: true, isActive: true } }, addEventListener: () => {}, removeEventListener: () => {} } as unknown as Window;

const clip = (name: string): AudioClip => ({ name, url: `/${name}.wav` });
/**
 * The callbacks count through `this`, so they work only when called as methods of the events
 * object, as the back end does.
 */
const events = () => ({ ended: 0, errors: [] as string[], onEnd() { this.ended++; }, onError(r: string) { this.errors.push(r); } });

/** A loader whose fetches the test settles by hand. */
function gatedLoader() {
  const fetches: Array<{ resolve: (m: HowlerModule) => void; reject: (e: unknown) => void }> = [];
  const load = vi.fn(() => new Promise<HowlerModule>((resolve, reject) => fetches.push({ resolve, reject })));
  return { load, fetches };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chained `then` steps finish
 * before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  FakeHowl.made = [];
  vi.restoreAllMocks();
});

describe("Howler's code, fetched on the first sound", () => {
  it("gives handles at once; each sound starts once the code is in, as volume, pause and stop left it meanwhile", async () => {
    const { load, fetches } = gatedLoader();
    const backend = new WebAudioBackend(activeWindow, load);
    expect(load).not.toHaveBeenCalled();
    const music = backend.play(clip("music"), true, 0.5, events());
    const jump = backend.play(clip("jump"), false, 1, events());
    const gone = backend.play(clip("gone"), false, 1, events());
    expect([music, jump, gone].every((h) => h > 0) && new Set([music, jump, gone]).size === 3).toBe(true);
    backend.setVolume(music, 0.25);
    backend.pause(jump);
    backend.stop(gone);
    await settle();
    expect([load.mock.calls.length, FakeHowl.made.length]).toEqual([1, 0]);

    fetches[0].resolve(fakeHowler);
    await settle();
    // "gone" has no Howl because `stop` removed it from the waiting sounds. Music starts at 0.25,
    // not the 0.5 it was asked with, while jump is started first and paused right after.
    expect(FakeHowl.made.map((h) => [h.options.src[0], h.calls])).toEqual([
      ["/music.wav", ["play 1", "loop true 1", "volume 0.25 1"]],
      ["/jump.wav", ["play 1", "loop false 1", "volume 1 1", "pause 1"]],
    ]);
    // handles made before the code keep working afterwards, and new plays start at once
    backend.resume(jump);
    backend.stop(music);
    backend.play(clip("land"), false, 0.75, events());
    expect(FakeHowl.made.map((h) => h.calls.slice(-1)[0])).toEqual(["stop 1", "resume 1", "volume 0.75 1"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a failed fetch reports an error for every waiting sound; the next play or preload fetches again", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { load, fetches } = gatedLoader();
    const backend = new WebAudioBackend(activeWindow, load);
    const a = events();
    const b = events();
    backend.play(clip("a"), false, 1, a);
    backend.play(clip("b"), true, 1, b);
    await settle();
    fetches[0].reject(new TypeError("Failed to fetch dynamically imported module"));
    await settle();
    expect([a.errors, b.errors, FakeHowl.made.length]).toEqual([["the audio code could not be loaded"], ["the audio code could not be loaded"], 0]);

    // Not awaited here: the promise settles only after the second fetch and the "load" event
    // further down.
    const preloaded = backend.preload(clip("c"));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    fetches[1].resolve(fakeHowler);
    await settle();
    // The event must come after `settle`, since `preload` adds its "load" listener only once the
    // code is in; emitted earlier, it would be lost and the promise would hang.
    FakeHowl.made[0].emit("load");
    expect(await preloaded).toBe(true);
    // Only the preloaded clip gets a Howl: a and b were dropped from the waiting sounds when their
    // fetch failed, so the later success does not start them.
    expect(FakeHowl.made.map((h) => h.options.src[0])).toEqual(["/c.wav"]);
  });
});
