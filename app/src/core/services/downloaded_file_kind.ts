/** The ISO media brands of audio-only files ("M4A ", "M4B " audiobooks, "M4P " protected). */
const audioBrands = new Set(["M4A ", "M4B ", "M4P "]);

/**
 * Whether the file that starts with `head` is a video: an ISO media file ("ftyp" at byte 4) whose
 * brand is not an audio one. MP3, WAV, Ogg and the audio brands are songs.
 */
export function isVideoFile(head: Uint8Array): boolean {
  if (head.length < 12) return false;
  const text = (from: number) => String.fromCharCode(...head.subarray(from, from + 4));
  return text(4) === "ftyp" && !audioBrands.has(text(8));
}
