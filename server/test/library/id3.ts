import fs from "node:fs";

function frame(id: string, payload: Buffer): Buffer {
  const header = Buffer.alloc(10);
  header.write(id, 0);
  header.writeUInt32BE(payload.length, 4);
  return Buffer.concat([header, payload]);
}

/** A text frame in UTF-16 with a byte order mark, so any script fits. */
const textFrame = (id: string, text: string) =>
  frame(id, Buffer.concat([Buffer.from([1, 0xff, 0xfe]), Buffer.from(text, "utf16le")]));

export interface Id3Texts {
  title: string;
  artist: string;
  album: string;
  track?: string;
  /** A ReplayGain track gain ("-6.00 dB"), as a `TXXX` frame. */
  trackGain?: string;
  /** Lyrics timed in milliseconds, as a `SYLT` frame. */
  syncedLyrics?: { ms: number; text: string }[];
}

/** A `SYLT` frame: Latin-1 text, English, times in milliseconds, content type lyrics, no descriptor. */
function syncedLyricsFrame(lines: { ms: number; text: string }[]): Buffer {
  const entries = lines.map(({ ms, text }) => {
    const time = Buffer.alloc(4);
    time.writeUInt32BE(ms);
    return Buffer.concat([Buffer.from(`${text}\0`, "latin1"), time]);
  });
  return frame(
    "SYLT",
    Buffer.concat([Buffer.from([0]), Buffer.from("eng"), Buffer.from([2, 1, 0]), ...entries]),
  );
}

/** An ID3v2.3 tag of these texts and, optionally, one picture of `pictureBytes` bytes. */
export function id3Tag(texts: Id3Texts, pictureBytes = 0): Buffer {
  const frames = [
    textFrame("TIT2", texts.title),
    textFrame("TPE1", texts.artist),
    textFrame("TALB", texts.album),
  ];
  if (texts.track) frames.push(textFrame("TRCK", texts.track));
  if (texts.trackGain) {
    frames.push(frame("TXXX", Buffer.from(`\0REPLAYGAIN_TRACK_GAIN\0${texts.trackGain}`, "latin1")));
  }
  if (texts.syncedLyrics) frames.push(syncedLyricsFrame(texts.syncedLyrics));
  if (pictureBytes > 0) {
    const header = Buffer.concat([Buffer.from([0]), Buffer.from("image/jpeg\0"), Buffer.from([3, 0])]);
    frames.push(frame("APIC", Buffer.concat([header, Buffer.alloc(pictureBytes, 0xff)])));
  }
  const body = Buffer.concat(frames);
  const size = body.length;
  const syncsafe = Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
  return Buffer.concat([Buffer.from("ID3"), Buffer.from([3, 0, 0]), syncsafe, body]);
}

/** An MP3's audio frames: the file without the ID3v2 tag at its start, if it has one. */
export function mpegFrames(mp3: string): Buffer {
  const body = fs.readFileSync(mp3);
  if (body.subarray(0, 3).toString() !== "ID3") return body;
  return body.subarray(10 + ((body[6] << 21) | (body[7] << 14) | (body[8] << 7) | body[9]));
}
