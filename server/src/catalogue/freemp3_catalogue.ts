/**
 * The catalogue of the mp3-search stand-in: items in the shape the search service answers, with the
 * integer owner and track ids that its stream host encodes into paths.
 */
import { coverPath } from "./media_paths";
import { chineseWords, englishAdjectives, englishNouns, freeMp3Artists } from "./names";
import { SeededRandom } from "./seeded_random";

export interface FreeMp3Album {
  id: number;
  title: string;
  owner_id: number;
  thumb: { width: number; height: number; photo_300: string; photo_600: string };
}

export interface FreeMp3Track {
  id: number;
  owner_id: number;
  artist: string;
  title: string;
  /** Seconds; the synthesized audio is this long. */
  duration: number;
  /** Absent for the few tracks without an album, which show no thumbnail. */
  album?: FreeMp3Album;
}

/** The key of a track's audio in the media registry. */
export const freeMp3AudioKey = (track: Pick<FreeMp3Track, "owner_id" | "id">) =>
  `freemp3-${track.owner_id}_${track.id}`;

/** Owners include negative ids (groups), which the stream path writes with a leading "-". */
const owners = [-147_845_620, 371_745_470, 2_000_123_456, -35_938_210, 48, 1];

function build(): FreeMp3Track[] {
  const random = new SeededRandom("melodrop mp3-search stand-in");
  const used = new Set<string>();
  const tracks: FreeMp3Track[] = [];
  let nextId = 456_239_017;
  freeMp3Artists.forEach((artist, artistIndex) => {
    const chinese = /[\u4e00-\u9fff]/.test(artist);
    const owner = owners[artistIndex % owners.length];
    const albumId = 91_000 + artistIndex;
    const photo = coverPath("freemp3", albumId);
    const album: FreeMp3Album = {
      id: albumId,
      title: chinese ? `${random.pick(chineseWords)}專輯` : `${random.pick(englishAdjectives)} Tapes`,
      owner_id: owner,
      thumb: { width: 300, height: 300, photo_300: photo, photo_600: photo },
    };
    const count = random.int(8, 14);
    for (let n = 0; n < count; n++) {
      let title: string;
      do {
        title = chinese
          ? `${random.pick(chineseWords)}${random.pick(chineseWords)}`
          : `${random.pick(englishAdjectives)} ${random.pick(englishNouns)}${random.next() < 0.3 ? " (Remix)" : ""}`;
      } while (used.has(title));
      used.add(title);
      nextId += random.int(1, 9_000);
      tracks.push({
        id: nextId,
        owner_id: owner,
        artist,
        title,
        duration: random.int(20, 40),
        // Every seventh track has no album, so no thumbnail.
        ...(tracks.length % 7 === 3 ? {} : { album }),
      });
    }
  });
  return tracks;
}

let built: FreeMp3Track[] | undefined;

export function freeMp3Catalogue(): FreeMp3Track[] {
  built ??= build();
  return built;
}
