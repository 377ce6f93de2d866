/*
 * Exercises a running backend, with small caps set, over how much a listener may keep and what the
 * lists answer returns. Requests go through the API for behaviour a client can reach. Rows are
 * written straight into the store where a test needs more songs than the caps let through. The
 * describes share one backend, so the tests stay apart by signing in under different names, each
 * with its own e-mail address and account.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Music, MusicType } from "../../../app/src/core/models/music";
import { Thumbnail } from "../../../app/src/core/models/thumbnail";
import { myPlaylistsSongBytes } from "../../src/http/my_playlists_answer";
import { type BackendApp, localIdToken, postedSong, startBackend } from "../support/backend_app";

let backend: BackendApp;

beforeAll(async () => {
  // Caps of two lists and three songs let a test reach them with a handful of requests. Rate
  // limits are off so that no answer here is a 429 caused by the number of requests.
  backend = await startBackend({
    env: { MELODROP_MAX_PLAYLISTS: "2", MELODROP_MAX_PLAYLIST_SONGS: "3", MELODROP_RATE_LIMITS: "off" },
  });
});
afterAll(() => backend.close());

/** A new listener: their token, their favorites list and a way to make lists and add songs. */
async function listener(name: string) {
  const idToken = await localIdToken(backend.app, name, `${name.toLowerCase()}@example.com`);
  const login = await backend.call<{ token: string; user: { favoriteMusic: string } }>(
    "POST",
    "/api/v3/login",
    { body: { token: idToken } },
  );
  const { token, user } = login.body.data;
  return {
    token,
    favorites: user.favoriteMusic,
    // Gives the envelope alone, while addSong gives the whole answer with its HTTP status. That is
    // why the test below matches the code directly on a refused list but under body on a refused
    // song.
    create: async (list: string) =>
      (await backend.call<{ id: string }>("POST", `/api/v3/my_playlists/${list}`, { token })).body,
    addSong: (listId: string, song: unknown) =>
      backend.call("POST", `/api/v3/my_playlists/${listId}/song`, { token, body: song }),
  };
}

describe("what a listener may keep", () => {
  it("refuses lists and songs past the caps with the envelope and what the cap is, storing nothing", async () => {
    const alex = await listener("Alex");
    const first = (await alex.create("One")).data.id;
    // The second list is still accepted although the listener also has favorites, so the cap of 2
    // counts created lists only.
    expect((await alex.create("Two")).code).toBe(200);
    const third = await alex.create("Three");
    expect(third).toMatchObject({ code: 403, data: { kind: "playlistLimit", limit: 2 } });
    expect(third.message).toMatch(/already have 2 playlists/);
    for (const sid of ["a", "b", "c"])
      expect((await alex.addSong(first, postedSong(sid))).body.code).toBe(200);
    const fourth = await alex.addSong(first, postedSong("d"));
    // The refusal travels in the envelope: HTTP says 200 while the code in the body says 403.
    expect(fourth).toMatchObject({
      status: 200,
      body: { code: 403, data: { kind: "songLimit", limit: 3 } },
    });
    expect(fourth.body.message).toMatch(/already holds 3 songs/);
    // Counts the rows themselves, since a refusal in the answer alone would not show that the
    // fourth song was left out of the table.
    expect(
      await backend.store.value("SELECT COUNT(*) FROM playlist_songs WHERE playlist_id = ?", [first]),
    ).toBe(3);
  });
});

describe("the fields of a posted track", () => {
  // Each value is one character past a round length. The cover address has 20 characters before
  // the repeated letter, so 20 + 1005 = 1025; the stream address has 18, so 18 + 2031 = 2049.
  it.each([
    ["a title of 301 characters", { title: "t".repeat(301) }],
    ["an artist name of 301 characters", { artist_name: "n".repeat(301) }],
    ["a cover address of 1025 characters", { coverUrl: `https://img.example/${"c".repeat(1005)}` }],
    ["a thumbnail address of 1025 characters", { high: { url: `https://i.example/${"h".repeat(1007)}` } }],
    ["a file path of 1025 characters", { filePath: `/${"p".repeat(1024)}` }],
    ["a stream address of 2049 characters", { url: `https://s.example/${"u".repeat(2031)}` }],
  ])("refuse %s with a 400 envelope", async (_, field) => {
    const sam = await listener("Sam");
    const answer = await sam.addSong(sam.favorites, postedSong("long", field));
    expect(answer).toMatchObject({ status: 400, body: { code: 400, data: null } });
  });

  it("take what the app posts for a downloaded video, with its long signed stream address", async () => {
    const video = new Music({
      id: "dQw4w9WgXcQ",
      title: "A title as long as the video site allows, a hundred characters ".padEnd(100, "x"),
      url: "https://www.youtube.com/watch?v=dQw4w9WgXcQ",
      downloadUrl: `https://rr3---sn-4g5e6nzz.googlevideo.com/videoplayback?${"expire=17&ei=xyz&".repeat(110)}`,
      artistName: "Some Channel",
      filePath: `/downloads/${"A long file name ".repeat(12)}.mp4`,
      high: new Thumbnail(`https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg?sqp=${"x".repeat(60)}`, 480, 360),
      type: MusicType.localVideo,
    });
    // Guards the sample itself: the repeated query alone is 17 × 110 = 1870 characters. If someone
    // shortened it, the test would still pass without covering a long address.
    expect(video.downloadUrl!.length).toBeGreaterThan(1800);
    const mei = await listener("Mei");
    expect((await mei.addSong(mei.favorites, video.toPostJson())).body.code).toBe(200);
  });
});

describe("the answer of a listener's lists", () => {
  // Written behind the server's back, last song first, so the order kept is not the order written.
  it.each([
    { case: "a few songs", perList: [2, 3, 0] },
    { case: "as many as one read takes", perList: [0, 499, 1] },
    { case: "one more than one read takes", perList: [250, 250, 1] },
  ])("holds every song of every list in its order with $case", async ({ perList }) => {
    // The counts become part of the name, as in Reader2x3x0, which gives each case a fresh account
    // with nothing left over from the one before.
    const reader = await listener(`Reader${perList.join("x")}`);
    const lists = [
      reader.favorites,
      (await reader.create("One")).data.id,
      (await reader.create("Two")).data.id,
    ];
    for (const [index, id] of lists.entries())
      for (let n = perList[index] - 1; n >= 0; n--) {
        // Writing to the table goes around the cap of three songs. The sid holds the list's index
        // and the position, so s1-0 is the first song of "One", and a song in the wrong list or
        // place shows up in the comparison.
        await backend.store.run(
          "INSERT INTO playlist_songs (playlist_id, sid, position, title, added_at) VALUES (?, ?, ?, ?, 0)",
          [id, `s${index}-${n}`, n, `Song ${n}`],
        );
      }
    const mine = await backend.call<Record<"favorite" | "playlists", unknown>>(
      "GET",
      "/api/v3/my_playlists",
      {
        token: reader.token,
      },
    );
    const all = [mine.body.data.favorite, ...(mine.body.data.playlists as unknown[])] as {
      items: { id: string }[];
    }[];
    // Rebuilds the expected ids from the counts alone, in ascending position. For [2, 3, 0] that
    // is s0-0 and s0-1, then s1-0 to s1-2, then an empty list.
    expect(all.map((list) => list.items.map((song) => song.id))).toEqual(
      perList.map((count, index) => Array.from({ length: count }, (_, n) => `s${index}-${n}`)),
    );
  });

  it("stays within its budget in bytes however long the records, each list telling its true count", async () => {
    const kim = await listener("Kim");
    const lists = [kim.favorites, (await kim.create("One")).data.id, (await kim.create("Two")).data.id];
    // Filled behind the server's back with the longest records it takes: far past the caps' worst case.
    const insert = `INSERT INTO playlist_songs (playlist_id, sid, position, title, url, download_url, artist_name,
         file_path, cover_url, thumbnails, added_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`;
    const perList = 300;
    const picture = `https://img.example/${"p".repeat(1000)}`;
    const thumbnails = JSON.stringify({ default_: { url: picture, width: 1, height: 1 } });
    for (const id of lists)
      for (let n = 0; n < perList; n++) {
        // For n = 5 this is 18 + 1 + 1 + 2020 = 2040 characters. With two such addresses, three
        // pictures of 1020 and the names, a record takes over 7 KB, so 900 records come to several
        // megabytes.
        const long = (c: string) => `https://s.example/${n}/${c.repeat(2020)}`;
        // The values follow the column order of the insert; added_at is the literal 0 at its end
        // and takes no value here.
        await backend.store.run(insert, [
          id,
          `s${n}`,
          n,
          "t".repeat(300),
          long("u"),
          long("d"),
          "a".repeat(300),
          picture,
          picture,
          thumbnails,
        ]);
      }

    // Injected directly instead of through backend.call because the size check needs the raw bytes
    // of the payload.
    const answer = await backend.app.inject({
      method: "GET",
      url: "/api/v3/my_playlists",
      headers: { authorization: kim.token },
    });
    expect(answer.statusCode).toBe(200);
    // The budget covers the songs; the extra 64 KB leaves room for the rest of the answer around
    // them.
    expect(answer.rawPayload.length).toBeLessThanOrEqual(myPlaylistsSongBytes + 64 * 1024);
    const mine = answer.json().data;
    const all = [mine.favorite, ...mine.playlists];
    // The count must stay 300 even for a list whose items were cut short, so a client can tell
    // that songs are missing.
    expect(all.map((list: { songNum: number }) => list.songNum)).toEqual([perList, perList, perList]);
    // The songs that fit, each list's from its start: the favorites first, then the created lists.
    const items = all.map((list: { items: { id: string }[] }) => list.items.map((song) => song.id));
    // The expectations below rely on the budget holding more than 300 of these records and fewer
    // than 600, so that the cut falls inside the second list. Changing the budget or the record
    // size may mean choosing another perList.
    expect(items[0]).toHaveLength(perList);
    expect(items[1].length).toBeGreaterThan(0);
    expect(items[1].length).toBeLessThan(perList);
    // All three lists use the same sids, s0 upward, so the start of the favorites doubles as the
    // expected start of the second list.
    expect(items[1]).toEqual(items[0].slice(0, items[1].length));
    expect(items[2]).toEqual([]);
  });
});
