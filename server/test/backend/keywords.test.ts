import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type BackendApp, startBackend, TestClock } from "../support/backend_app";

let backend: BackendApp;
let clock: TestClock;

// Each case starts from a fresh server with the seeded counts: Moon 3, Rain 2, Piano 1.
beforeEach(async () => {
  clock = new TestClock();
  backend = await startBackend({ clock });
});
afterEach(() => backend.close());

const keywords = async () =>
  (await backend.call<string[]>("GET", "/api/v2/keywords?channel_lang=en")).body.data;
let devices = 0;
/** A search from a device of its own, unless one is named. */
const search = async (query: string, device = `device-${++devices}`) => {
  clock.advance(1000);
  const token = (await backend.call<{ token: string }>("GET", `/api/v3/config?deviceId=${device}`)).body.data
    .token;
  return backend.call<{ query: string; count: number }>(
    "POST",
    `/stats/v1/statistics/search?query=${encodeURIComponent(query)}`,
    { token },
  );
};

describe("hot keywords", () => {
  it("start from the seeded keywords, most searched first", async () => {
    expect(await keywords()).toEqual(["Moon", "Rain", "Piano"]);
  });

  it("rank by recorded searches, counting spellings that differ in case and spacing as one", async () => {
    for (const query of ["piano", "  PIANO ", "Piano", "lo  fi", "Lo fi"]) {
      expect((await search(query)).body.code).toBe(200);
    }
    const answer = await search("Piano");
    expect(answer.body.data).toEqual({ query: "Piano", count: 5 });
    // "Lo fi" ties with the seeded "Rain" and was searched later.
    expect(await keywords()).toEqual(["Piano", "Moon", "Lo fi", "Rain"]);
  });

  it("count a text once per device, and nothing without the app's token", async () => {
    expect((await search("Rain", "phone")).body.data).toEqual({ query: "Rain", count: 3 });
    expect((await search("rain", "phone")).body.data).toEqual({ query: "rain", count: 3 });
    expect((await search("Rain", "tablet")).body.data).toEqual({ query: "Rain", count: 4 });
    const anonymous = await backend.call("POST", "/stats/v1/statistics/search?query=Rain");
    expect(anonymous.body.code).toBe(401);
    const forged = await backend.call("POST", "/stats/v1/statistics/search?query=Rain", { token: "x.y.z" });
    expect(forged.body.code).toBe(401);
    expect(await keywords()).toEqual(["Rain", "Moon", "Piano"]);
  });

  it("put the latest searched first among equal counts, and list ten at most", async () => {
    for (let i = 1; i <= 12; i++) await search(`query ${i}`);
    const top = await keywords();
    // The seeded "Piano" ties with the new queries and is older than all of them.
    expect(top).toEqual(["Moon", "Rain", ...[12, 11, 10, 9, 8, 7, 6, 5].map((i) => `query ${i}`)]);
  });
});
