import { describe, expect, it } from "vitest";
import { Music } from "../../../src/core/models/music";
import { NoPlayableSourceError, playerItems } from "../../../src/core/services/player_items";
import { DownloadTaskStatus } from "../../../src/platform/download/download_task";
import { MemoryFileSystem } from "../../../src/platform/files/memory";
import { downloads, track } from "./player_test_setup";

describe("the player item rule", () => {
  it("plays a completed download from its file and everything else from the network", async () => {
    const files = new MemoryFileSystem({
      "/documents/Download/b.mp3": "complete",
      "/documents/Download/c.mp3": "half of it",
    });
    const musics = [track("a"), track("b"), track("c"), track("d")];
    const items = await playerItems(
      musics,
      downloads({
        b: { path: "/documents/Download/b.mp3", status: DownloadTaskStatus.complete },
        // Still downloading: its file is partial.
        c: { path: "/documents/Download/c.mp3", status: DownloadTaskStatus.running },
        // Complete, but the file was deleted since.
        d: { path: "/documents/Download/d.mp3", status: DownloadTaskStatus.complete },
      }),
      files,
    );
    expect(items.map((item) => item.source)).toEqual([
      { kind: "network", url: "https://media.test/a.mp3" },
      { kind: "file", path: "/documents/Download/b.mp3" },
      { kind: "network", url: "https://media.test/c.mp3" },
      { kind: "network", url: "https://media.test/d.mp3" },
    ]);
    expect(musics.map((music) => music.filePath)).toEqual([
      undefined,
      "/documents/Download/b.mp3",
      "/documents/Download/c.mp3",
      "/documents/Download/d.mp3",
    ]);
    expect(items[1].metas).toMatchObject({ id: "b", title: "Title b", artist: "Artist", album: "" });
  });

  it("fails for a track with neither a file nor an address", async () => {
    const noSource = new Music({ id: "x", title: "Silent" });
    await expect(
      playerItems([track("a"), noSource], downloads({}), new MemoryFileSystem()),
    ).rejects.toBeInstanceOf(NoPlayableSourceError);
  });
});
