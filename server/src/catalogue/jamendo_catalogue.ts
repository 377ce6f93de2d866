/**
 * The catalogue of the Jamendo-like stand-in: albums and tracks in the shapes the Jamendo API answers,
 * with ids as decimal text like the real service. One album has 25 tracks, more than one page of 20.
 */
import { audioPath, coverPath } from "./media_paths";
import { chineseWords, englishAdjectives, englishNouns, jamendoArtists } from "./names";
import { SeededRandom } from "./seeded_random";

/**
 * Carries its album's and artist's fields as copies, so a track can be answered without looking up
 * its album.
 */
export interface JamendoTrack {
  id: string;
  name: string;
  /** Seconds; the synthesized audio is this long. */
  duration: number;
  artist_id: string;
  artist_name: string;
  album_id: string;
  album_name: string;
  position: number;
  releasedate: string;
  image: string;
  audio: string;
  audiodownload: string;
  shorturl: string;
  shareurl: string;
  license_ccurl: string;
}

export interface JamendoAlbum {
  id: string;
  name: string;
  releasedate: string;
  artist_id: string;
  artist_name: string;
  image: string;
  zip: string;
  shorturl: string;
  shareurl: string;
  tracks: JamendoTrack[];
}

export interface JamendoCatalogue {
  albums: JamendoAlbum[];
  /** Every track of every album, album by album. */
  tracks: JamendoTrack[];
}

/** The key of a Jamendo track's audio in the media registry. */
export const jamendoAudioKey = (trackId: string) => `jamendo-${trackId}`;

const license = "http://creativecommons.org/licenses/by-sa/3.0/";

function build(): JamendoCatalogue {
  const random = new SeededRandom("melodrop jamendo stand-in");
  const used = new Set<string>();
  // Album and track names share one `used` set, so no generated name comes twice anywhere in the
  // catalogue. It tries until a name is free, which needs word lists large enough for all of them.
  const name = (chinese: boolean) => {
    for (;;) {
      const candidate = chinese
        ? `${random.pick(chineseWords)}${random.pick(chineseWords)}`
        : `${random.pick(englishNouns)} of ${random.pick(englishAdjectives)} ${random.pick(englishNouns)}`;
      if (!used.has(candidate)) {
        used.add(candidate);
        return candidate;
      }
    }
  };
  const albums: JamendoAlbum[] = [];
  const tracks: JamendoTrack[] = [];
  // Runs on across albums instead of starting again: the 25 tracks of the first album take ids
  // 1900001 to 1900025, and the second album starts at 1900026.
  let trackNumber = 0;
  for (let a = 0; a < 16; a++) {
    // Goes round the artists, so one gets a second album when there are fewer than 16 of them.
    const artistIndex = a % jamendoArtists.length;
    const artistName = jamendoArtists[artistIndex];
    // A name with at least one Chinese character gets Chinese album and track names.
    const chinese = /[\u4e00-\u9fff]/.test(artistName);
    const id = String(180_001 + a);
    // Spreads the dates without using the generator: a = 7 gives "2019-12-22". The day stays
    // within 1 to 28, so it exists in every month.
    const releasedate = `20${pad(18 + (a % 6))}-${pad(1 + ((a * 5) % 12))}-${pad(1 + ((a * 7) % 28))}`;
    // The first album is the long one.
    const albumName = a === 0 ? "Twenty-Five Postcards" : name(chinese);
    const image = coverPath("jamendo", id);
    const album: JamendoAlbum = {
      id,
      name: albumName,
      releasedate,
      artist_id: String(470_001 + artistIndex),
      artist_name: artistName,
      image,
      zip: "",
      shorturl: image,
      shareurl: image,
      tracks: [],
    };
    const count = a === 0 ? 25 : random.int(5, 12);
    for (let position = 1; position <= count; position++) {
      const trackId = String(1_900_001 + trackNumber++);
      const audio = audioPath(jamendoAudioKey(trackId));
      // The long album's tracks always take English names, whatever the artist's language. The
      // cover and the audio path also serve as the link fields.
      album.tracks.push({
        id: trackId,
        name: a === 0 ? `Postcard ${position}: ${name(false)}` : name(chinese),
        duration: random.int(20, 40),
        artist_id: album.artist_id,
        artist_name: artistName,
        album_id: id,
        album_name: albumName,
        position,
        releasedate,
        image,
        audio,
        audiodownload: audio,
        shorturl: audio,
        shareurl: audio,
        license_ccurl: license,
      });
    }
    albums.push(album);
    // The same track objects as in the album, not copies, so a change to one shows in both lists.
    tracks.push(...album.tracks);
  }
  return { albums, tracks };
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

let built: JamendoCatalogue | undefined;

/**
 * Built on the first call and then shared by all callers, who should therefore not change it.
 */
export function jamendoCatalogue(): JamendoCatalogue {
  built ??= build();
  return built;
}
