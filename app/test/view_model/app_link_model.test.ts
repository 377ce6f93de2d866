/*
 * Checks how `AppLinkModel` turns a link into a page, a not-found state or an error. Each test
 * builds the model over stub sources, awaits `resolve()` and then reads the state it settled in;
 * overrides replace single sources for one case.
 */
import { describe, expect, it } from "vitest";
import { Music } from "../../src/core/models/music";
import type { AppLink } from "../../src/platform/links/app_link";
import { AppLinkModel, type LinkSources } from "../../src/view_model/app_link_model";

const song = new Music({ id: "md0101", title: "Kept" });
const page = { route: "playlistDetail", args: "the playlist" };

/** Sources that know one playlist and one track kept on the device; the network is down. */
function sources(overrides: Partial<LinkSources> = {}): LinkSources {
  // Rejects with a `TypeError`, as `fetch` does when the network fails.
  const offline = async () => {
    throw new TypeError("Failed to fetch");
  };
  return {
    playlist: async (id) => (id === "hot-1" ? page : undefined),
    album: offline,
    artist: offline,
    keptTrack: async (id) => (id === song.id ? song : undefined),
    onlineTrack: offline,
    ...overrides,
  };
}

async function resolved(link: AppLink, overrides?: Partial<LinkSources>): Promise<AppLinkModel> {
  const model = new AppLinkModel(link, sources(overrides));
  await model.resolve();
  return model;
}

describe("AppLinkModel", () => {
  it("finds a known playlist, and a kept track without asking the network", async () => {
    expect((await resolved({ kind: "playlist", id: "hot-1" })).page).toBe(page);
    const track = await resolved({ kind: "track", id: "md0101" });
    expect(track.page).toEqual({ route: "sharedTrack", args: song });
    // The online source throws by default, so ending idle shows that the kept copy was enough.
    expect(track.isIdle).toBe(true);
  });

  // Not found needs every source asked to answer undefined, so the track case replaces the
  // throwing online source.
  it.each([
    ["a playlist the catalogue does not know", { kind: "playlist", id: "nowhere" }, {}],
    [
      "a track no source has",
      { kind: "track", id: "md9999" },
      { onlineTrack: async () => undefined } satisfies Partial<LinkSources>,
    ],
  ] as const)("shows %s as not found", async (_case, link, overrides) => {
    const model = await resolved(link, overrides);
    expect(model.notFound).toBe(true);
    expect(model.page).toBeUndefined();
    expect(model.isIdle).toBe(true);
  });

  // `resolve()` must not reject here: the album source's failure has to end up in the model's
  // state.
  it("shows a failed look-up as an error to retry, not as not found", async () => {
    const model = await resolved({ kind: "album", id: "7" });
    expect(model.isError).toBe(true);
    expect(model.notFound).toBe(false);
  });
});
