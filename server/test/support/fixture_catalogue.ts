/*
 * Builds a fixed catalogue seed from two small factories, one for songs and one for playlists. The
 * songs s1 to s45 are made first and the playlists take slices of their ids, so each sid a
 * playlist names exists in the seed. Neither clock nor randomness is used, so repeated calls give
 * equal data.
 */
import type { DemoPlaylist, DemoSong } from "../../src/catalogue/demo_catalogue";
import type { CatalogueSeed } from "../../src/database/seed_catalogue";

const song = (n: number): DemoSong => ({
  sid: `s${n}`,
  title: `Song ${n}`,
  channelTitle: `Artist ${n % 3}`,
  coverUrl: `/images/song/s${n}.svg`,
  url: `/media/audio/s${n}.wav`,
  downloadUrl: `/media/audio/s${n}.wav`,
  duration: 30,
  default_: { url: `/images/song/s${n}.svg`, width: 120, height: 120 },
  medium: null,
  high: null,
  maxres: null,
  type: 0,
  artistId: n % 3,
});

/**
 * A higher rank lowers play count and creation time together: rank 2 gives 998 plays and a time 2
 * ms before 2024 began in UTC, so sorting either one downwards gives rank order.
 */
const list = (id: string, songIds: string[], rank = 0): DemoPlaylist => ({
  id,
  name: `List ${id}`,
  description: `About ${id}`,
  coverUrl: `/images/playlist/${id}.svg`,
  owner: "melodrop-demo",
  playedCount: 1000 - rank,
  createTime: Date.UTC(2024, 0, 1) - rank,
  source: 0,
  type: 0,
  songIds,
});

/**
 * A small catalogue with counts that make paging visible: 25 hot lists, 7 latest, 9 artists and a
 * suggested list of 45 songs.
 */
export function fixtureCatalogue(): CatalogueSeed {
  const songs = Array.from({ length: 45 }, (_, i) => song(i + 1));
  const ids = songs.map((s) => s.sid);
  const artists = Array.from({ length: 9 }, (_, i) => ({
    id: i + 1,
    name: `Artist ${i + 1}`,
    cover: `/images/artist/${i + 1}.svg`,
    defaultAlbum: `artist-${i + 1}`,
  }));
  // Slices overlap on purpose of paging through few songs: hot-1 holds s1 to s3 and hot-2 holds s2
  // to s4. Artist lists are offset by id, not index, so artist-1 starts at s2.
  return {
    songs,
    hotPlaylists: Array.from({ length: 25 }, (_, i) => list(`hot-${i + 1}`, ids.slice(i, i + 3), i)),
    latestPlaylists: Array.from({ length: 7 }, (_, i) => list(`new-${i + 1}`, ids.slice(0, 2), i)),
    charts: {
      hotSongs: list("chart-hot", ids.slice(0, 10)),
      newSongs: list("chart-new", ids.slice(10, 15)),
      weekTopSongs: list("chart-week", ids.slice(15, 20)),
    },
    suggested: list("jamendo-500559039", ids),
    artists,
    artistPlaylists: artists.map((a) => list(a.defaultAlbum, ids.slice(a.id, a.id + 4))),
    banners: [
      { title: "A video", type: 0, imgUrl: "/images/banner/1.svg", extraData: "mdvideo0001" },
      { title: "A chart", type: 1, imgUrl: "/images/banner/2.svg", extraData: "chart-week" },
    ],
    hotKeywords: ["Moon", "Rain", "Piano"],
  };
}
