/*
 * Checks searching a scanned music folder through three different search APIs: Jamendo-style
 * tracks and albums, an mp3 search, and a video search. The setup adds two files to the usual
 * folder before the backend starts: a song whose words overlap with another's, and a short video.
 * The mp3 and video tests go on from the search answer to the stream, to show that the ids they
 * return can be played.
 */
import { execFileSync } from "node:child_process";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freeMp3StreamPath } from "../../src/standins/freemp3_path";
import type { BackendApp } from "../support/backend_app";
import { startLibraryBackend } from "./library_support";
import { type MusicFolder, makeMusicFolder, makeTone } from "./music_folder";

let folder: MusicFolder;
let backend: BackendApp;

beforeAll(async () => {
  folder = makeMusicFolder();
  // Shares words with First Light in other fields: "Light" is in both titles, but "First" is in
  // this one's artist. A search for "first" therefore finds both and shows the ranking.
  makeTone(folder.file("Other", "Light Years.mp3"), {
    title: "Light Years",
    artist: "First Aid",
    album: "Drive",
  });
  // Needs the Other folder, which makeTone has just created; ffmpeg does not make folders. The
  // picture size is even both ways, as yuv420p requires with this encoder.
  execFileSync("ffmpeg", [
    "-v",
    "error",
    "-f",
    "lavfi",
    "-i",
    "color=c=orange:s=64x36:d=1",
    "-f",
    "lavfi",
    "-i",
    "sine=duration=1",
    "-shortest",
    "-c:v",
    "libx264",
    "-pix_fmt",
    "yuv420p",
    "-c:a",
    "aac",
    "-metadata",
    "title=Sunset Parade",
    "-metadata",
    "artist=Ann Arbor",
    folder.file("Other", "parade.mp4"),
  ]);
  backend = await startLibraryBackend(folder.root);
});

afterAll(async () => {
  await backend?.close();
  folder?.remove();
});

/**
 * The query is put into the URL as it is, so callers must encode anything beyond plain ASCII, as
 * titles does.
 */
const jamendo = async <T>(call: string, query: string) => {
  const answer = await backend.app.inject({
    method: "GET",
    url: `/jamendo/v3.0/${call}?client_id=0123abcd&${query}`,
  });
  return answer.json<{ results: T[] }>().results;
};
const titles = async (namesearch: string) =>
  (await jamendo<{ name: string }>("tracks", `namesearch=${encodeURIComponent(namesearch)}&limit=50`)).map(
    (track) => track.name,
  );

describe("searching the library", () => {
  it.each([
    ["a word's start, in any letter case", "FIRS", ["First Light", "Light Years"]],
    ["without its accents", "éncöre", ["Encore"]],
    ["any part of a Chinese title, however short", "最亮", ["夜空中最亮的星"]],
    ["three Chinese characters", "空中最", ["夜空中最亮的星"]],
    ["every word, in title, artist or album", "night second", ["Second Wind"]],
    ["an artist", "梅", ["夜空中最亮的星"]],
    ["nothing for a stranger", "zzzz", []],
  ])("finds tracks by %s", async (_what, query, expected) => {
    // Compares the order too: for "FIRS" the title match comes before the artist match.
    expect(await titles(query)).toEqual(expected);
  });

  it("ranks a title match before an artist match", async () => {
    expect((await titles("first"))[0]).toBe("First Light");
  });

  it("finds albums, and lists an album's tracks in disc and track order with its cover", async () => {
    const albums = await jamendo<{ id: string; name: string; image: string }>("albums", "namesearch=night");
    expect(albums.map((album) => album.name)).toEqual(["Night Drive"]);
    const [album] = await jamendo<{ image: string; tracks: { name: string; position: string }[] }>(
      "albums/tracks",
      `id=${albums[0].id}`,
    );
    // Positions are strings and run on across discs: Encore is track 1 of disc 2, yet its position
    // is 3.
    expect(album.tracks.map((track) => [track.position, track.name])).toEqual([
      ["1", "First Light"],
      ["2", "Second Wind"],
      ["3", "Encore"],
    ]);
    const cover = await backend.app.inject({ method: "GET", url: new URL(album.image).pathname });
    expect(cover.headers["content-type"]).toBe("image/png");
  });

  it("answers the mp3 search and streams what it found", async () => {
    const form = new URLSearchParams({ q: "最亮", page: "0" }).toString();
    const answer = await backend.app.inject({
      method: "POST",
      url: "/freemp3/api/search.php?callback=cb",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: form,
    });
    // The answer is wrapped in the callback, as cb(...); so three characters go from the front and
    // two from the end. A callback name of another length would need another slice.
    const { response } = JSON.parse(answer.body.slice(3, -2)) as {
      response: [number, { id: number; owner_id: number; title: string }];
    };
    // The first element is the number of matches, and the songs follow it.
    expect(response[0]).toBe(1);
    expect(response[1].title).toBe("夜空中最亮的星");
    const stream = await backend.app.inject({
      method: "GET",
      url: freeMp3StreamPath(response[1].owner_id, response[1].id),
    });
    expect(stream.statusCode).toBe(200);
    expect(stream.headers["content-type"]).toBe("audio/mp4");
  });

  it("answers the video search from the video files, and their streams", async () => {
    const found = await backend.app.inject({
      method: "POST",
      url: "/extractor/search",
      payload: { query: "parade" },
    });
    const items = found.json<{ relatedItems: { id: string; title: string }[] }>().relatedItems;
    expect(items.map((item) => item.title)).toEqual(["Sunset Parade"]);
    const streams = await backend.app.inject({
      method: "POST",
      url: "/extractor/download",
      payload: { videoId: items[0].id },
    });
    const [stream] = streams.json<{ streams: { url: string; format: string }[] }>().streams;
    expect(stream.format).toBe("mp4");
    const video = await backend.app.inject({ method: "GET", url: new URL(stream.url).pathname });
    expect(video.headers["content-type"]).toBe("video/mp4");
    // The video was scanned and has a title tag, but the track search leaves it out.
    expect(await titles("parade")).toEqual([]);
  });
});
