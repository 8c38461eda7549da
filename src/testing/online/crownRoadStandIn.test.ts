import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BackendStandIn } from "./BackendStandIn";
import { decipher } from "./backendCipher";
import { CROWN_POINTS_BY_POSITION } from "./crownRoadFixture";

const SECRET = "stand-in-secret";
let backend: BackendStandIn;

beforeAll(async () => {
  backend = new BackendStandIn("ws://127.0.0.1:9");
  await backend.start();
});
afterAll(() => backend.stop());

/** A token for the player (a page load). */
async function token(playerId: string): Promise<string> {
  const res = await fetch(`${backend.url}/auth/gettoken`, { method: "POST", body: JSON.stringify({ secretKey: SECRET, playerId }) });
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
}

/** A request as the game sends it; the answer's `data`, or the status of a refusal. */
async function ask(tok: string, path: string, body?: unknown): Promise<{ status: number; data?: Record<string, unknown> }> {
  const res = await fetch(`${backend.url}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { Authorization: `Bearer ${tok}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (res.status !== 200) return { status: res.status };
  return { status: 200, data: (JSON.parse(decipher(SECRET, text)) as { data: Record<string, unknown> }).data };
}

describe("the backend stand-in's crown road", () => {
  it("books each finishing position, hands out each milestone's reward once, and keeps the record over a reload", async () => {
    const first = await token("player-a");
    backend.crownPointsByPosition = CROWN_POINTS_BY_POSITION;
    // 30 for first place: 0 -> 30 -> 60 passes the coins at 50
    expect((await ask(first, "/crownroad/updaterank", { rank: 1 })).data).toEqual({ crownRank: 30, highestRank: 30, milestone: [] });
    expect((await ask(first, "/crownroad/updaterank", { rank: 1 })).data).toEqual({ crownRank: 60, highestRank: 60, milestone: [50] });
    expect((await ask(first, "/player/getinventory")).data).toEqual({ coin: { itemID: "coin", count: 100 } });
    // last place (-10) and back over 50: nothing handed out twice
    await ask(first, "/crownroad/updaterank", { rank: 8 });
    await ask(first, "/crownroad/updaterank", { rank: 5 });
    expect((await ask(first, "/player/getinventory")).data).toEqual({ coin: { itemID: "coin", count: 100 } });
    // a position past the table books its last row; checkreward answers without booking
    expect((await ask(first, "/crownroad/checkreward", { rank: 20 })).data).toMatchObject({ crownRank: 45 });
    expect((await ask(first, "/playerdata")).data).toMatchObject({ crownRoad: { crownRank: 55, highestRank: 60, milestone: [50] } });
    // the page again (a new token for the same player): the record is still there, another player starts empty
    const again = await token("player-a");
    expect((await ask(again, "/playerdata")).data).toMatchObject({ crownRoad: { crownRank: 55, highestRank: 60, milestone: [50] } });
    const other = await token("player-b");
    expect((await ask(other, "/playerdata")).data).toMatchObject({ crownRoad: { crownRank: 0, highestRank: 0, milestone: [] } });
  });

  it.each([[0], [33], [1.5], ["1"], [null], [-1]])("refuses the finishing position %j", async (rank) => {
    const tok = await token(`player-c-${JSON.stringify(rank)}`);
    expect((await ask(tok, "/crownroad/updaterank", { rank })).status).toBe(400);
    expect((await ask(tok, "/playerdata")).data).toMatchObject({ crownRoad: { crownRank: 0 } });
  });

  it("a client cannot write its crown-road record through the player data", async () => {
    const tok = await token("player-d");
    await ask(tok, "/playerdata", { crownRoad: { crownRank: 9999, highestRank: 9999, milestone: [] }, _gameModePoint: 3 });
    expect((await ask(tok, "/playerdata")).data).toMatchObject({ crownRoad: { crownRank: 0, highestRank: 0, milestone: [] }, _gameModePoint: 3 });
  });
});
