/*
 * Checks how tracks and the known downloads become player items: each track gets a file or a
 * network source, and one track with neither fails the whole list.
 */
import { describe, expect, it } from "vitest";
import { Music } from "../../../src/core/models/music";
import { NoPlayableSourceError, playerItems } from "../../../src/core/services/player_items";
import { downloads, track } from "./player_test_setup";

describe("the player item rule", () => {
  it("plays a download known as playable from its file and everything else from the network", () => {
    const musics = [track("a"), track("b"), track("c")];
    const items = playerItems(
      musics,
      downloads({
        b: { path: "/documents/Download/b.mp3", playable: true },
        // Still downloading, or its file was not found: not playable.
        c: { path: "/documents/Download/c.mp3", playable: false },
      }),
    );
    expect(items.map((item) => item.source)).toEqual([
      { kind: "network", url: "https://media.test/a.mp3" },
      { kind: "file", path: "/documents/Download/b.mp3" },
      { kind: "network", url: "https://media.test/c.mp3" },
    ]);
    // Building the items also writes the known path onto the tracks themselves. Track c gets its
    // path although it still plays from the network, so a set filePath does not prove that the
    // file is playable.
    expect(musics.map((music) => music.filePath)).toEqual([
      undefined,
      "/documents/Download/b.mp3",
      "/documents/Download/c.mp3",
    ]);
    expect(items[1].metas).toMatchObject({ id: "b", title: "Title b", artist: "Artist", album: "" });
  });

  it("fails for a track with neither a file nor an address", () => {
    const noSource = new Music({ id: "x", title: "Silent" });
    // Track a has an address, yet no partial list comes back.
    expect(() => playerItems([track("a"), noSource], downloads({}))).toThrow(NoPlayableSourceError);
  });
});
