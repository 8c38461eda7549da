/*
 * Drives a runner through jumps, a wall, a hook, a rope, a trap and a dive, checking its state and
 * position at chosen frames. All tests share one page, opened and paused once in `beforeAll`, so
 * game time moves only when a test steps it. Each test first places the runner at its own spot and
 * so doesn't build on where the last one ended. The usual pattern is to step to a position or
 * state, press space, step on, then read `info`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startBrowserEnv, type BrowserEnv } from "./browser";
import type { RunnerInfo } from "./pages/runner-course";

// The runner on the fixture course, stepped frame by frame with the loop
// paused; the space bar goes through the page's keyboard into the game's
// input handler. Each moment is saved as a screenshot for a person to look at.
const PAGE = "tests/browser/pages/runner-course.html?renderer=canvas";

const course = {
  place: (page: Page, spot: string) => page.evaluate((s) => window.runnerCourse.place(s), spot),
  info: (page: Page) => page.evaluate(() => window.runnerCourse.info() as RunnerInfo),
  // The callback runs inside the page and can't see the test's variables, so they are handed over
  // as one array. `max` limits the frames stepped, and the callers take a negative answer as not
  // reached.
  until: (page: Page, kind: "state" | "x" | "y", value: string | number, max = 600) =>
    page.evaluate(([k, v, m]) => window.runnerCourse.stepUntil(k, v, m), [kind, value, max] as const),
  step: (page: Page, n: number) => page.evaluate((k) => window.__game.step(k), n),
};

describe("a runner on the fixture course in Chromium", () => {
  let env: BrowserEnv;
  let page: Page;

  /** Steps until the condition holds (failing the test when it does not), then draws. */
  async function until(kind: "state" | "x" | "y", value: string | number, max = 600): Promise<void> {
    const frames = await course.until(page, kind, value, max);
    // The course info goes into the message because a bare negative number would not show where
    // the runner got stuck.
    expect(frames, `${kind} ${value} within ${max} frames (now ${JSON.stringify(await course.info(page))})`).toBeGreaterThanOrEqual(0);
    await course.step(page, 0);
  }

  async function shot(name: string): Promise<void> {
    await env.screenshot(page, `runner-${name}.png`);
  }

  async function space(): Promise<void> {
    await page.keyboard.press("Space");
  }

  beforeAll(async () => {
    env = await startBrowserEnv();
    page = await env.open(PAGE, { width: 640, height: 960 });
    await page.waitForFunction(() => {
      const g = window.__game;
      return !!g && g.state().scene === "RunnerCourse" && g.frames() > 2 && !!window.runnerCourse;
    });
    // Paused only after the wait above, which needs the loop to have run more than 2 frames.
    await page.evaluate(() => window.runnerCourse.pause());
  });
  afterAll(async () => {
    // `env` is still undefined if the browser failed to start, hence the `?.`.
    await env?.close();
  });

  it("runs, jumps on the space bar, slides down a wall and double-jumps", async () => {
    await course.place(page, "start");
    await course.step(page, 45);
    expect((await course.info(page)).state).toBe("Run");
    await shot("run");

    await space();
    // Read with no step in between: the key press alone changes the state, even while the loop is
    // paused.
    expect((await course.info(page)).state).toBe("Jump");
    await course.step(page, 14);
    const jump = await course.info(page);
    expect(jump.state).toBe("Jump");
    expect(jump.feet).toBeGreaterThan(150);
    await shot("jump");

    await course.place(page, "wall");
    // The press is tied to a position, not a frame count, so the jump starts from the same stretch
    // of ground whatever the run up to it took.
    await until("x", 3950);
    await space();
    await until("state", "WallSlide", 120);
    await course.step(page, 10);
    expect((await course.info(page)).state).toBe("WallSlide");
    await shot("wall-slide");

    await course.place(page, "double");
    await until("x", 5380);
    await space();
    await course.step(page, 16);
    // The second press comes 16 frames after the first, while the runner is still in the air,
    // which is what makes it a double jump.
    await space();
    expect((await course.info(page)).state).toBe("DoubleJump");
    await course.step(page, 10);
    await shot("double-jump");
    await until("state", "Run", 200);
    expect((await course.info(page)).x).toBeGreaterThan(5950);
  });

  it("hooks on over the gap, swings, lets go at the perfect angle and lands across", async () => {
    await course.place(page, "hook");
    await until("x", 9430);
    await space();
    await until("state", "Swing", 120);
    await course.step(page, 14);
    const swing = await course.info(page);
    expect(swing.state).toBe("Swing");
    expect(swing.launched).toBe(true);
    await shot("swing");
    // Let go on the forward upswing inside the perfect window.
    let released = false;
    // One frame per turn, so the swing can't skip over the window. With the loop paused, the press
    // lands at exactly the angle just read.
    for (let i = 0; i < 200 && !released; i++) {
      const s = await course.info(page);
      if (s.hookAngle > 51 && s.hookAngle < 59) {
        await space();
        released = true;
      } else {
        await course.step(page, 1);
      }
    }
    expect(released).toBe(true);
    expect((await course.info(page)).perfect).toBe(true);
    await until("state", "Run", 240);
    expect((await course.info(page)).x).toBeGreaterThan(10500);
  });

  it("climbs the rope and jumps off it", async () => {
    await course.place(page, "rope");
    await until("x", 12480);
    await space();
    await until("state", "RopeClimb", 120);
    await course.step(page, 25);
    expect((await course.info(page)).state).toBe("RopeClimb");
    await shot("rope-climb");
    // No press here: the jump off the rope comes from stepping alone.
    await until("state", "Jump", 120);
    await until("state", "Run", 240);
    expect((await course.info(page)).x).toBeGreaterThan(13300);
  });

  it("dies on the trap, is hidden and glides back, and reappears at the respawn point", async () => {
    await course.place(page, "trap");
    await until("state", "Dead", 300);
    await course.step(page, 40);
    expect((await course.info(page)).opacity).toBeGreaterThan(0);
    await shot("death");
    // Reported (hidden) 3 s after the death; the page revives after 1 s; the glide takes 1 s.
    await course.step(page, 3 * 60 - 40 + 30);
    const gliding = await course.info(page);
    // Halfway along the glide: hidden, the camera following it back.
    expect([gliding.state, gliding.opacity]).toEqual(["Dead", 0]);
    // Strictly between the respawn point at 15450 and 15750, so the glide has begun but not ended.
    expect(gliding.x).toBeLessThan(15750);
    expect(gliding.x).toBeGreaterThan(15450);
    await shot("death-glide");
    await until("state", "Idle", 120);
    await course.step(page, 40);
    const back = await course.info(page);
    expect(back.opacity).toBe(255);
    // Zero digits of precision allows a difference of less than 0.5.
    expect(back.x).toBeCloseTo(15450, 0);
    await shot("respawn");
  });

  it("dives from the finish platform into the haystack", async () => {
    await course.place(page, "dive");
    await until("state", "Dravel", 300);
    await course.step(page, 45);
    await shot("dive-leap");
    await course.step(page, 45);
    await shot("dive-apex");
    await course.step(page, 100);
    expect((await course.info(page)).feet).toBeLessThan(-300);
    await shot("dive-fall");
    // The haystack shot waits for the same state that the second jump in the air gives.
    await until("state", "DoubleJump", 400);
    await course.step(page, 10);
    await shot("dive-haystack");
    // Checked in the last test, after the earlier ones have used the same page.
    expect(env.errorsOf(page)).toEqual([]);
  });
});
