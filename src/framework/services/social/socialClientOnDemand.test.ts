/*
 * Checks how the social service behaves while its account-login client does not exist yet. Each
 * test replaces `lateCreation.create` with a version it controls, so it decides when the client
 * arrives or whether creation fails. The service finds the running client through
 * `TavixSlot.current`, which is why both that slot and the real creator are put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { lateCreation } from "../lateCreation";
import { Social_impl_TavixSrv } from "./Social_impl_TavixSrv";
import type { TavixSrv } from "./TavixSrv";
import { TavixSlot } from "./tavixSlot";

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting this lets a chain
 * of resolved promises run to its end before the next expectation.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const realCreate = lateCreation.create;

afterEach(() => {
  lateCreation.create = realCreate;
  TavixSlot.current = null;
  vi.restoreAllMocks();
});

/** A stand-in client that records what it is asked. */
function fakeClient(log: string[]): TavixSrv {
  return {
    login: () => (log.push("login"), Promise.resolve("OK")),
    logout: () => (log.push("logout"), Promise.resolve("out")),
    reLogin: () => void log.push("reLogin"),
    getFullName: () => "Ana",
  } as unknown as TavixSrv;
}

describe("the social service before the account-login client is made", () => {
  it("answers as a client never logged in; a login and a logout asked meanwhile wait for the client and run in order, once", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const log: string[] = [];
    const asked: string[] = [];
    // as the registry does: asks meanwhile share the one creation
    let make!: () => void;
    // The promise executor runs at once, so `make` is assigned before anyone can call it. Calling
    // it fills the slot and resolves the creation in one step.
    const creation = new Promise((resolve) => (make = () => resolve((TavixSlot.current = fakeClient(log)))));
    lateCreation.create = (name) => {
      asked.push(name);
      return creation;
    };
    const social = new Social_impl_TavixSrv();
    expect([social.getFullName(), social.isConnected(), social.getSocialID()]).toEqual(["", false, ""]);

    const answers: unknown[] = [];
    social.login((_e, r) => answers.push(r));
    social.logout((_e, r) => answers.push(r));
    await settle();
    expect(log).toEqual([]);
    make();
    await settle();
    expect(log).toEqual(["login", "logout"]);
    expect(answers).toEqual(["OK", "out"]);
    expect(social.getFullName()).toBe("Ana");
    // the client is in: a login runs at once, within the player's press (a login window may open only then)
    social.login(null);
    expect(log).toEqual(["login", "logout", "login"]);
    // The early login and logout each asked for the client; the third call found it in the slot
    // and asked for nothing.
    expect(asked).toEqual(["TavixSrv", "TavixSrv"]);
  });

  it("a client that cannot be made fails the login with the reason, and the next login asks again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    let asks = 0;
    lateCreation.create = () => (asks++, Promise.reject(new TypeError("Failed to fetch dynamically imported module")));
    const social = new Social_impl_TavixSrv();
    const errors: unknown[] = [];
    social.login((e) => errors.push(e));
    await settle();
    expect(errors).toEqual(["no account-login bridge"]);
    social.login((e) => errors.push(e));
    await settle();
    // Two asks for two logins show that a failed creation is not remembered.
    expect([asks, errors.length]).toEqual([2, 2]);
  });
});
