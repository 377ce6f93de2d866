/*
 * Builds the whole demo catalogue from word lists and one seeded random generator. Artists and
 * their songs come first, then the playlists, charts and suggested list that pick from those
 * songs, then the videos and the banners that point at them. The generator is passed from step to
 * step, so the order of the draws is part of the result: one draw added, removed or moved changes
 * everything drawn after it. The finished lists are also indexed by id for lookups.
 */
import type {
  DemoArtist,
  DemoBanner,
  DemoCatalogue,
  DemoClip,
  DemoPlaylist,
  DemoSong,
  DemoThumbnail,
  DemoVideo,
} from "./catalogue_types";
import { demoOwner, suggestedPlaylistId } from "./catalogue_types";
import { audioPath, coverPath } from "./media_paths";
import {
  chineseArtists,
  chineseGenres,
  chineseMoods,
  chineseWords,
  englishAdjectives,
  englishArtists,
  englishGenres,
  englishMoods,
  englishNouns,
  videoSeeds,
} from "./names";
import { SeededRandom } from "./seeded_random";

/**
 * Together with `latestCount` this asks for 76 different playlist names, so the mood and genre
 * lists have to offer enough pairs or `playlistNames` never finishes.
 */
const hotCount = 48;
const latestCount = 28;
/** 2024-01-01T00:00:00Z: the clock of the demo world, so nothing depends on the day of the build. */
const epoch = Date.UTC(2024, 0, 1);
/**
 * One day in milliseconds, the unit of `createTime`.
 */
const day = 24 * 60 * 60 * 1000;

/**
 * Fills up with zeros but never cuts: `pad(7, 2)` gives "07" and `pad(123, 2)` gives "123".
 */
const pad = (n: number, width: number) => String(n).padStart(width, "0");

function thumbnail(url: string, size: number): DemoThumbnail {
  return { url, width: size, height: size };
}

/** Titles are unique across the catalogue: a download is saved under its title. */
function titleMaker(random: SeededRandom) {
  const used = new Set<string>();
  return (chinese: boolean): string => {
    // There is no limit on the attempts, so the word lists have to hold clearly more combinations
    // than there are songs.
    for (;;) {
      const title = chinese
        ? random.next() < 0.3
          ? `${random.pick(chineseWords)}的${random.pick(chineseWords)}`
          : `${random.pick(chineseWords)}${random.pick(chineseWords)}`
        : `${random.pick(englishAdjectives)} ${random.pick(englishNouns)}`;
      // The pattern turns away a word paired with itself, with or without the joining 的: both
      // "星河星河" and "星河的星河" are drawn again.
      if (!used.has(title) && !/^(.+)的?\1$/.test(title)) {
        used.add(title);
        return title;
      }
    }
  };
}

function buildArtists(random: SeededRandom) {
  const newTitle = titleMaker(random);
  // Interleave so the top artists mix both languages.
  const names: { name: string; chinese: boolean }[] = [];
  for (let i = 0; i < Math.max(englishArtists.length, chineseArtists.length); i++) {
    if (i < englishArtists.length) names.push({ name: englishArtists[i], chinese: false });
    if (i < chineseArtists.length) names.push({ name: chineseArtists[i], chinese: true });
  }
  const artists: DemoArtist[] = [];
  const artistPlaylists: DemoPlaylist[] = [];
  const songs: DemoSong[] = [];
  names.forEach(({ name, chinese }, index) => {
    // Ids follow the interleaved order and start at 1, so an artist's id is also its rank.
    const id = index + 1;
    const listId = `artist-${id}`;
    const cover = coverPath("artist", id);
    const songIds: string[] = [];
    const count = random.int(6, 10);
    for (let n = 1; n <= count; n++) {
      // Artist 3's seventh song becomes "md0307". The cover and audio paths are derived from this
      // id, so changing its form moves them too.
      const sid = `md${pad(id, 2)}${pad(n, 2)}`;
      const songCover = coverPath("song", sid);
      const audio = audioPath(sid);
      songs.push({
        sid,
        title: newTitle(chinese),
        channelTitle: name,
        coverUrl: songCover,
        url: audio,
        downloadUrl: audio,
        duration: random.int(20, 40),
        default_: thumbnail(songCover, 120),
        medium: thumbnail(songCover, 320),
        high: thumbnail(songCover, 480),
        maxres: null,
        type: 0,
        artistId: id,
      });
      songIds.push(sid);
    }
    artists.push({ id, name, cover, defaultAlbum: listId });
    artistPlaylists.push({
      id: listId,
      name,
      description: chinese ? `${name}的歌` : `Songs by ${name}`,
      coverUrl: cover,
      owner: demoOwner,
      playedCount: random.int(1_000, 90_000),
      createTime: epoch - random.int(30, 400) * day,
      source: 0,
      type: 0,
      songIds,
    });
  });
  return { artists, artistPlaylists, songs };
}

function playlistNames(
  random: SeededRandom,
  count: number,
  used: Set<string>,
): { name: string; chinese: boolean }[] {
  const names: { name: string; chinese: boolean }[] = [];
  // The language hangs on how many names are accepted so far, so positions 1, 4, 7 and so on are
  // Chinese. A duplicate leaves that number as it was, and the retry stays in the same language.
  while (names.length < count) {
    const chinese = names.length % 3 === 1;
    const name = chinese
      ? `${random.pick(chineseMoods)}${random.pick(chineseGenres)}`
      : `${random.pick(englishMoods)} ${random.pick(englishGenres)}`;
    if (used.has(name)) continue;
    used.add(name);
    names.push({ name, chinese });
  }
  return names;
}

/**
 * Shuffles all the songs and cuts off the first `count`, so a song is not picked twice for one
 * list. With fewer songs than `count`, the list is simply shorter.
 */
function songList(
  random: SeededRandom,
  songs: readonly DemoSong[],
  fields: Omit<DemoPlaylist, "songIds" | "coverUrl" | "owner" | "source" | "type">,
  count: number,
): DemoPlaylist {
  return {
    ...fields,
    coverUrl: coverPath("playlist", fields.id),
    owner: demoOwner,
    source: 0,
    type: 0,
    songIds: random
      .shuffled(songs)
      .slice(0, count)
      .map((s) => s.sid),
  };
}

function describe(name: string, chinese: boolean, count: number): string {
  return chinese ? `${name}：精選 ${count} 首歌` : `${name}: ${count} songs picked for you`;
}

function buildPlaylists(random: SeededRandom, songs: readonly DemoSong[]) {
  // Shared by both calls of `playlistNames`, so a latest playlist never carries the name of a hot
  // one.
  const used = new Set<string>();
  // Each step down is 37,000 plays while the random part takes off at most 30,000, so the order
  // holds: the first list has at least 1,970,000 plays and the second at most 1,963,000. The last
  // one, at index 47, still has at least 231,000.
  const hotPlaylists = playlistNames(random, hotCount, used).map(({ name, chinese }, i) => {
    // Drawn ahead of the list because the description states the number too.
    const count = random.int(8, 30);
    return songList(
      random,
      songs,
      {
        id: `hot-${pad(i + 1, 2)}`,
        name,
        description: describe(name, chinese, count),
        // Most played first, with uneven steps.
        playedCount: 2_000_000 - i * 37_000 - random.int(0, 30_000),
        createTime: epoch - random.int(40, 700) * day,
      },
      count,
    );
  });
  // The random part is at most 12 hours against a full day per step, so the dates keep falling:
  // the first list is 0 to 12 hours before `epoch`, the second 24 to 36.
  const latestPlaylists = playlistNames(random, latestCount, used).map(({ name, chinese }, i) => {
    const count = random.int(8, 30);
    return songList(
      random,
      songs,
      {
        id: `new-${pad(i + 1, 2)}`,
        name,
        description: describe(name, chinese, count),
        playedCount: random.int(100, 20_000),
        // Newest first: one or two days apart.
        createTime: epoch - i * day - random.int(0, 12) * 60 * 60 * 1000,
      },
      count,
    );
  });
  return { hotPlaylists, latestPlaylists };
}

function buildCharts(random: SeededRandom, songs: readonly DemoSong[]) {
  // The play count is drawn before the songs are shuffled, and the charts are made in the order
  // written below; both orders decide what the generator yields.
  const chart = (id: string, name: string, description: string, count: number) =>
    songList(
      random,
      songs,
      { id, name, description, playedCount: random.int(500_000, 3_000_000), createTime: epoch },
      count,
    );
  return {
    hotSongs: chart("chart-hot", "Top 100", "The hundred most played songs", 100),
    newSongs: chart("chart-new", "New Songs", "Fresh releases of the month", 30),
    weekTopSongs: chart("chart-week", "Weekly 20", "This week's twenty favourites", 20),
  };
}

const clips: DemoClip[] = [
  { name: "colour_bars", duration: 4 },
  { name: "test_pattern", duration: 5 },
  { name: "fractal", duration: 6 },
  { name: "gradients", duration: 5 },
];

function buildVideos(artists: readonly DemoArtist[]): DemoVideo[] {
  // Clips are handed out in turn: the sixth video has index 5, and 5 % 4 picks "test_pattern" with
  // its 5 seconds. A channel that matches no artist's name gets "mdchannel000".
  return videoSeeds.map((seed, i) => {
    const id = `mdvideo${pad(i + 1, 4)}`;
    const clip = clips[i % clips.length];
    const artist = artists.find((a) => a.name === seed.channel);
    return {
      id,
      title: seed.title,
      channelId: `mdchannel${pad(artist?.id ?? 0, 3)}`,
      channelTitle: seed.channel,
      duration: clip.duration,
      thumbnail: coverPath("video", id),
      clip: clip.name,
      tags: ["melodrop", "demo", ...seed.tags],
    };
  });
}

/**
 * Needs at least six videos, since it reads indexes 0 and 5. The "chart-week" in the second banner
 * has to stay equal to the id given in `buildCharts`.
 */
function buildBanners(videos: readonly DemoVideo[]): DemoBanner[] {
  return [
    { title: videos[0].title, type: 0, imgUrl: coverPath("banner", 1), extraData: videos[0].id },
    { title: "本週新歌搶先聽 Weekly 20", type: 1, imgUrl: coverPath("banner", 2), extraData: "chart-week" },
    { title: videos[5].title, type: 0, imgUrl: coverPath("banner", 3), extraData: videos[5].id },
    { title: "Melodrop: music for every moment", type: 2, imgUrl: coverPath("banner", 4), extraData: "" },
  ];
}

export function buildDemoCatalogue(): DemoCatalogue {
  const random = new SeededRandom("melodrop demo catalogue");
  const { artists, artistPlaylists, songs } = buildArtists(random);
  const { hotPlaylists, latestPlaylists } = buildPlaylists(random, songs);
  const charts = buildCharts(random, songs);
  const suggested = songList(
    random,
    songs,
    {
      id: suggestedPlaylistId,
      name: "suggestedMusic",
      description: "Suggested for you",
      playedCount: 0,
      createTime: epoch,
    },
    12,
  );
  const videos = buildVideos(artists);
  // Every list that should be found by id has to be added here. The ids have to differ, because in
  // the map a later list replaces an earlier one with the same id.
  const playlists = [
    ...hotPlaylists,
    ...latestPlaylists,
    charts.hotSongs,
    charts.newSongs,
    charts.weekTopSongs,
    suggested,
    ...artistPlaylists,
  ];
  return {
    songs,
    hotPlaylists,
    latestPlaylists,
    charts,
    suggested,
    artists,
    artistPlaylists,
    banners: buildBanners(videos),
    clips,
    videos,
    // Each finds songs in both song-search stand-ins and at least one video.
    hotKeywords: ["星河", "Moon", "Rain", "夏日", "Summer", "城市", "Stars", "Lights", "Echoes", "海邊"],
    songById: new Map(songs.map((s) => [s.sid, s])),
    playlistById: new Map(playlists.map((p) => [p.id, p])),
    videoById: new Map(videos.map((v) => [v.id, v])),
  };
}
